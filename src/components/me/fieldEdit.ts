// What the profile field pages share: the record id they send, the save test, and the way back.
import { onUnmounted } from 'vue'
import type { ServerResponse } from '@/common/api'
import { isErrorMsg, received, text } from '@/components/kit'
import { showToast } from '@/platform/feedback'
import { onNavigationBarButtonTap, onUnload } from '@/platform/hooks'
import { navigateBack } from '@/platform/router'
import { storedUserData } from './profile'

export const SAVED_BACK_MS = 2000

/** A save that counts: HTTP 200, exactly "request:ok", and a message that is not a refusal. */
export function saved(res: ServerResponse | undefined): boolean {
  const body = received(res, true)
  return !!body && !isErrorMsg(body._MSG_)
}

export interface FieldEdit {
  /** `EX_ID` of the stored record, read when the page is created. */
  exId: string
  /** The page's placeholder toast: nothing has been picked yet. */
  refuse(placeholder: string): void
  /** "修改成功", then back one page after 2000 ms (unless the page has closed meanwhile). */
  done(): void
}

/**
 * A "完成" handler that runs one save at a time and none once the save has sent the page back,
 * so a second tap never sends twice nor goes back two pages. `run` says whether the page leaves.
 */
export function saveOnce(run: () => Promise<boolean>): () => Promise<void> {
  let busy = false
  let leaving = false
  return async () => {
    if (busy || leaving) return
    busy = true
    try {
      leaving = await run()
    } finally {
      busy = false
    }
  }
}

/** Wires the title bar's "完成" to `onDone`. */
export function useFieldEdit(onDone: () => void | Promise<void>): FieldEdit {
  const exId = text(storedUserData().EX_ID)
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => timer !== undefined && clearTimeout(timer)
  onNavigationBarButtonTap(
    saveOnce(async () => {
      await onDone()
      return timer !== undefined
    }),
  )
  onUnload(stop)
  onUnmounted(stop)
  return {
    exId,
    refuse(placeholder) {
      showToast({ title: placeholder, icon: 'none', duration: 2000 })
    },
    done() {
      showToast({ title: '修改成功', icon: 'success', duration: 2000 })
      timer = setTimeout(() => void navigateBack({ delta: 1 }), SAVED_BACK_MS)
    },
  }
}
