// Toast, loading, modal, action sheet and image preview, drawn with Vant; each loads on first use.
import { createApp, h, ref } from 'vue'
import type { ToastType } from 'vant'
import { registerSeam } from './seams'
import { interceptBackKey } from './device'

/**
 * Cap for each of the record lists (toasts, modals, sheets, previews), so a long session does not
 * grow them without end.
 */
const KEEP = 50

/**
 * Changes the list in place and drops from the front, so the newest entry stays last: the 51st
 * push removes 51 - 50 = 1, the oldest.
 */
function keepRecent<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > KEEP) list.splice(0, list.length - KEEP)
}

// ---- toast and loading --------------------------------------------------------------------

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** A picture shown instead of the icon. */
  image?: string
  duration?: number
  /** Blocks taps while the toast shows. */
  mask?: boolean
}

export interface ToastRecord {
  title: string
  icon: ToastIcon
  duration: number
  time: number
}

type ToastKit = typeof import('./toastKit')
/**
 * Stays null until the import has arrived; withKit reads it to choose between running at once and
 * queueing.
 */
let kit: ToastKit | null = null
let kitLoading: Promise<ToastKit> | null = null
const waitingForKit: Array<(k: ToastKit) => void> = []

/** Loads the toast's controls; calls made meanwhile run in order once they arrive. */
export function loadToastKit(): Promise<ToastKit> {
  // The promise is kept, so calls made during the load share one import.
  kitLoading ??= import('./toastKit').then(
    (loaded) => {
      // Set before the queue runs, so a queued call that comes back through withKit runs directly
      // instead of queueing again.
      kit = loaded
      // splice(0) empties the queue and hands over its contents in one step, so no call runs
      // twice.
      waitingForKit.splice(0).forEach((fn) => fn(loaded))
      return loaded
    },
    (error: unknown) => {
      // Asked again at the next toast rather than failing for good.
      kitLoading = null
      // Thrown on so that whoever awaits the load learns of it. Calls already queued stay in
      // waitingForKit and run when a later load succeeds.
      throw error
    },
  )
  return kitLoading
}

/**
 * Runs fn synchronously once the controls are here, else queues it. Show and close calls both come
 * through here, so a close made during the load still follows its show.
 */
function withKit(fn: (k: ToastKit) => void): void {
  if (kit) {
    fn(kit)
    return
  }
  waitingForKit.push(fn)
  loadToastKit().catch(() => console.warn('[feedback] toast controls not loaded'))
}

const VANT_TYPE: Record<ToastIcon, ToastType> = { success: 'success', error: 'fail', loading: 'loading', none: 'text' }

const toasts: ToastRecord[] = []
// Toast and loading share one place on screen; each hide closes only its own kind.
let shown: { kind: 'toast' | 'loading'; id: number } | null = null
/**
 * Goes up with every toast and loading, so a late close can be told from the one now on screen.
 */
let shownId = 0
/**
 * What the seam reports as the current loading; it has to be cleared wherever shown stops being a
 * loading.
 */
let loading: { title: string } | null = null

export function showToast(opts: ToastOptions): void {
  const icon: ToastIcon = opts.icon && opts.icon in VANT_TYPE ? opts.icon : 'success'
  // Zero is accepted and leaves the toast up until it is closed; a negative number, NaN or a
  // missing value gives 1500 ms.
  const duration = typeof opts.duration === 'number' && opts.duration >= 0 ? opts.duration : 1500
  const title = String(opts.title ?? '')
  keepRecent(toasts, { title, icon, duration, time: Date.now() })
  const id = ++shownId
  shown = { kind: 'toast', id }
  // A toast takes the place of a running loading, so a hideLoading that comes later finds kind
  // 'toast' and does nothing.
  loading = null
  withKit((k) =>
    k.showToast({
      message: title,
      type: opts.image ? 'text' : VANT_TYPE[icon],
      icon: opts.image || undefined,
      duration,
      forbidClick: opts.mask === true,
      onClose: () => {
        // Only the latest id may clear the state. If toast 3 reports its close after loading 4 has
        // started, shown holds id 4 and is left alone.
        if (shown?.id === id) shown = null
      },
    }),
  )
}

export function hideToast(): void {
  // A loading that has replaced the toast is not closed by a late hideToast.
  if (shown?.kind !== 'toast') return
  shown = null
  withKit((k) => k.closeToast())
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  // Only a missing or null title gets the default; an empty string stays empty.
  const title = String(opts.title ?? '加载中')
  shown = { kind: 'loading', id: ++shownId }
  loading = { title }
  // Duration 0 switches off the automatic close, so the loading stays until hideLoading or until a
  // toast replaces it.
  withKit((k) => k.showLoadingToast({ message: title, duration: 0, forbidClick: opts.mask === true }))
}

export function hideLoading(): void {
  // The counterpart of the check in hideToast: a toast shown since then keeps its full time.
  if (shown?.kind !== 'loading') return
  shown = null
  loading = null
  withKit((k) => k.closeToast())
}

// ---- modal --------------------------------------------------------------------------------

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalRecord {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  /** Set once the modal has been answered. */
  answer?: 'confirm' | 'cancel'
}

/**
 * A modal that has not opened yet, together with the resolve of the promise its caller is waiting
 * on.
 */
interface QueuedModal {
  record: ModalRecord
  opts: ModalOptions
  resolve: (r: ModalResult) => void
}

const modals: ModalRecord[] = []
const modalQueue: QueuedModal[] = []
/**
 * Set from the moment a modal leaves the queue, even while its controls are still loading, until
 * it is answered. showModal reads it to decide whether to wait.
 */
let openModal: { record: ModalRecord; answer: (confirm: boolean) => void } | null = null

/** Loads a part once; a failed load is tried again next time. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  // Lives in the closure, so each loader made by once has its own.
  let pending: Promise<T> | null = null
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null
      throw error
    })
    return pending
  }
}

/**
 * Waits for the code and its styles together, so the dialog is not drawn unstyled, and passes on
 * the code module alone.
 */
const loadDialog = once(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m))

/** Resolves once the user answers; modals asked while one is open wait their turn, so none is lost. */
export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    // Title and content may be empty, but an empty button text falls back to its default because
    // of ||. Cancel is shown unless showCancel is exactly false.
    const record: ModalRecord = {
      title: String(opts.title ?? ''),
      content: String(opts.content ?? ''),
      showCancel: opts.showCancel !== false,
      confirmText: opts.confirmText || '确定',
      cancelText: opts.cancelText || '取消',
    }
    keepRecent(modals, record)
    modalQueue.push({ record, opts, resolve })
    // openNextModal sets openModal before its first await, so a second showModal in the same tick
    // already sees it and only queues.
    if (!openModal) void openNextModal()
  })
}

/**
 * Takes one modal through its life: claim the back key, load the controls, show, and settle
 * through answer, which then starts the next. An empty queue ends the chain.
 */
async function openNextModal(): Promise<void> {
  const item = modalQueue.shift()
  if (!item) return
  const { record, opts } = item
  let settled = false
  // Does nothing until the dialog is about to show, so an answer given during the load has nothing
  // to close.
  let close = () => {}
  const releaseBack = interceptBackKey(() => {
    answer(false)
    return true
  })
  const answer = (confirm: boolean) => {
    // The buttons, the back key, the seam and a failed load can all end up here; the first one
    // counts.
    if (settled) return
    settled = true
    releaseBack()
    close()
    record.answer = confirm ? 'confirm' : 'cancel'
    // Cleared before the next modal starts. The caller's continuation runs only after this
    // function has finished, so a modal it asks for lines up behind those already waiting, or
    // opens at once if there are none.
    openModal = null
    item.resolve({ confirm, cancel: !confirm })
    void openNextModal()
  }
  openModal = { record, answer }
  let dialog: Awaited<ReturnType<typeof loadDialog>>
  try {
    dialog = await loadDialog()
  } catch (error) {
    console.error('[feedback] modal could not load', error)
    // A failed load counts as cancel, so the caller's promise still resolves and the queue moves
    // on.
    answer(false)
    return
  }
  // The back key or the seam may have answered during the load; showing the dialog now would leave
  // one on screen that nobody waits for.
  if (settled) return
  close = () => dialog.closeDialog()
  dialog
    .showDialog({
      title: record.title,
      message: record.content,
      showCancelButton: record.showCancel,
      confirmButtonText: record.confirmText,
      cancelButtonText: record.cancelText,
      confirmButtonColor: opts.confirmColor,
      cancelButtonColor: opts.cancelColor,
      // The back key answers it (see the interceptor); Vant's own popstate close would leave it unsettled.
      closeOnPopstate: false,
    })
    .then(
      () => answer(true),
      () => answer(false),
    )
}

// ---- action sheet -------------------------------------------------------------------------

export type ActionSheetResult = { tapIndex: number } | { cancel: true }

let openSheet: { itemList: string[]; answer: (tapIndex: number | null) => void } | null = null
const sheets: Array<{ itemList: string[] }> = []

const loadSheet = once(() => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m))

/** Resolves with the tapped item's index, or cancel for the cancel button, a tap beside the sheet or the back key. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string; title?: string }): Promise<ActionSheetResult> {
  const itemList = Array.isArray(opts.itemList) ? opts.itemList.map((t) => String(t)) : []
  // Nothing to choose from is a cancel at once. It leaves no record and does not disturb a sheet
  // that is already open.
  if (!itemList.length) return Promise.resolve({ cancel: true })
  // Unlike modals, sheets do not queue: a new one cancels the one before it, whose promise
  // resolves with cancel.
  openSheet?.answer(null)
  keepRecent(sheets, { itemList })

  return new Promise<ActionSheetResult>((resolve) => {
    let settled = false
    // Replaced once the sheet is about to mount; until then an answer has no DOM to remove.
    let teardown = () => {}
    const releaseBack = interceptBackKey(() => {
      answer(null)
      return true
    })
    function answer(tapIndex: number | null): void {
      if (settled) return
      settled = true
      releaseBack()
      // Clears the slot only if it still holds this sheet, so another sheet's entry is not wiped.
      if (openSheet?.answer === answer) openSheet = null
      teardown()
      // Compared with null because index 0 is a real choice: tapping the first item gives {
      // tapIndex: 0 }.
      resolve(tapIndex === null ? { cancel: true } : { tapIndex })
    }
    openSheet = { itemList, answer }

    loadSheet()
      .then(({ ActionSheet }) => {
        // Answered while loading: nothing has been mounted, so nothing needs to be removed.
        if (settled) return
        const host = document.createElement('div')
        document.body.appendChild(host)
        // A ref, so that setting it to false renders again and lets the sheet slide out before it
        // is unmounted.
        const show = ref(true)
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              actions: itemList.map((name) => ({ name, color: opts.itemColor })),
              title: opts.title,
              cancelText: '取消',
              // Vant closes before it reports the tap; we close on the tap ourselves so a close always means cancel.
              closeOnClickAction: false,
              closeOnPopstate: false,
              'onUpdate:show': (value: boolean) => {
                // Also arrives for a close that follows an answer; the settled check makes that
                // harmless.
                if (!value) answer(null)
              },
              onSelect: (_action: unknown, index: number) => answer(index),
            }),
        })
        teardown = () => {
          show.value = false
          // Leave time for the closing slide before the sheet goes.
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 400)
        }
        app.mount(host)
      })
      .catch((error: unknown) => {
        console.error('[feedback] action sheet could not load', error)
        answer(null)
      })
  })
}

// ---- image preview ------------------------------------------------------------------------

const previews: Array<{ urls: string[]; current: number }> = []
const loadPreview = once(() => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m))

export async function previewImage(opts: { urls: string[]; current?: string | number }): Promise<void> {
  // Drops empty and non-string entries first, so a numeric current counts within the list that
  // remains.
  const urls = Array.isArray(opts.urls) ? opts.urls.filter((u): u is string => typeof u === 'string' && u !== '') : []
  if (!urls.length) return
  // With three pictures, 5 becomes 2, -1 becomes 0 and 1.7 becomes 1. A string is looked up by its
  // address, and one that is not found (-1) starts at 0.
  const current = typeof opts.current === 'number' ? Math.min(Math.max(0, Math.floor(opts.current)), urls.length - 1) : Math.max(0, urls.indexOf(opts.current ?? ''))
  keepRecent(previews, { urls, current })
  // A failed load rejects to the caller here, unlike the modal and the sheet, which answer cancel.
  // On success the promise resolves once the preview has opened, not when it closes.
  const { showImagePreview } = await loadPreview()
  // onClose needs something to call even before the back key has been claimed below.
  let releaseBack = () => {}
  const instance = showImagePreview({
    images: urls,
    startPosition: current,
    closeOnPopstate: false,
    onClose: () => releaseBack(),
  }) as { close?: () => void } | undefined
  releaseBack = interceptBackKey(() => {
    // Only closes the preview; giving up the back key is left to onClose, which serves the other
    // ways of closing too.
    instance?.close?.()
    return true
  })
}

// ---- seam ---------------------------------------------------------------------------------

export interface FeedbackSeam {
  readonly toasts: ToastRecord[]
  readonly modals: ModalRecord[]
  readonly loading: { title: string } | null
  readonly openModal: ModalRecord | null
  readonly sheets: Array<{ itemList: string[] }>
  readonly previews: Array<{ urls: string[]; current: number }>
  lastToast(): ToastRecord | undefined
  /** Answers the modal that is open now; false when none is. */
  answerModal(confirm: boolean): boolean
  /** Taps an item of the open action sheet, or cancels it with null. */
  answerSheet(tapIndex: number | null): boolean
}

const seam: FeedbackSeam = {
  get toasts() {
    // The array is a copy but the records are the live ones, so a modal's answer appears on a
    // record read earlier.
    return [...toasts]
  },
  get modals() {
    return [...modals]
  },
  get loading() {
    return loading
  },
  get openModal() {
    return openModal?.record ?? null
  },
  get sheets() {
    return [...sheets]
  },
  get previews() {
    return [...previews]
  },
  lastToast() {
    return toasts[toasts.length - 1]
  },
  answerModal(confirm: boolean) {
    if (!openModal) return false
    // Runs synchronously through to the next modal in the queue, so by the time this returns that
    // one is open and a second call answers it.
    openModal.answer(confirm)
    return true
  },
  answerSheet(tapIndex: number | null) {
    if (!openSheet) return false
    // Works while the sheet's controls are still loading as well; the sheet is then not mounted at
    // all.
    openSheet.answer(tapIndex)
    return true
  },
}

registerSeam('feedback', seam)
