// What the chat composer sends and how its box reacts to the picker's keys.
import { showToast as runtimeToast, hideToast } from '@/platform/feedback'
import { actions, type ImMessage, type MessagingStore } from '@/store/reducer'
import type { ImClient, ImErrorRecord, ImScene } from '@/platform/im'
import { DELETE_KEY } from '@/utils/emoji'
import { showToast } from '@/utils/util'

export const BLOCKED_CODE = 7101
export const SENDING = '发送中...'
export const MAX_VIDEO_SECONDS = 60

/** The box after a picker key: "[删除]" cuts from the last "[", an emoji code is appended. Null for a sticker key. */
export function applyEmojiKey(input: string, key: string): string | null {
  if (key === DELETE_KEY) {
    const at = input.lastIndexOf('[')
    return at >= 0 ? input.slice(0, at) : input
  }
  if (key.startsWith('[')) return input + key
  return null
}

/** The album of a sticker key follows from its first letter; our own album goes out with an empty one. */
export function catalogOf(key: string): string {
  switch (key.charAt(0)) {
    case 'a':
      return 'ajmd'
    case 'x':
      return 'xxy'
    case 'l':
      return 'lt'
    default:
      return ''
  }
}

export function stickerContent(key: string): string {
  return JSON.stringify({ type: 3, data: { catalog: catalogOf(key), chartlet: key } })
}

export function sceneOf(chatType: string): ImScene {
  return chatType === 'p2p' ? 'p2p' : 'team'
}

export interface SendTarget {
  nim: ImClient | null
  store: MessagingStore | null
  scene: ImScene
  to: string
}

let indicators = 0

/** The "发送中..." toast, shown until every send that opened it has completed. */
export function openSending(): () => void {
  indicators++
  runtimeToast({ title: SENDING, icon: 'loading', duration: 60000, mask: false })
  let closed = false
  return () => {
    if (closed) return
    closed = true
    indicators = Math.max(0, indicators - 1)
    if (indicators === 0) hideToast()
  }
}

/** Handles a send's completion: an error says why when it can, a success is stored. True on success. */
export function completeSend(target: SendTarget, kind: string, error: ImErrorRecord | null, msg: ImMessage | undefined): boolean {
  if (error || !msg) {
    if (Number(error?.code) === BLOCKED_CODE) showToast('text', '你已被对方拉黑')
    else if (error && typeof error.message === 'string' && error.message.startsWith('file too large')) showToast('text', '文件过大，无法发送')
    else console.warn(`[chat] ${kind} send failed code=${String(error?.code ?? 'none')}`)
    return false
  }
  target.store?.dispatch(actions.RawMessageList_Add_Msg({ msg }))
  return true
}

type Done = (error: ImErrorRecord | null, msg: ImMessage | undefined) => void

/** Runs one send; without a connection the completion reports an error at once. */
export function runSend(target: SendTarget, start: (nim: ImClient, done: Done) => unknown, done: Done): void {
  if (!target.nim) {
    done({ code: 'Error_Connection_Not_Connected', message: 'not connected' }, undefined)
    return
  }
  try {
    start(target.nim, done)
  } catch (e) {
    done({ code: 'Error', message: e instanceof Error ? e.message : 'failed' }, undefined)
  }
}
