// Toast, modal, loading indicator and action sheet, drawn with Vant.
import { createApp, h, ref, type App } from 'vue'
import type { ToastType } from 'vant'
import { closeOnBack, closeOverlaysOnBack } from './nav'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  /** ms; default 1500. */
  duration?: number
  /** Blocks taps on the page while shown. */
  mask?: boolean
  /** Where on the screen; default the middle. */
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  /** Default "确定". */
  confirmText?: string
  /** Default "取消". */
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  /** Default "取消". */
  cancelText?: string
}

/** What reaches a driver: every option filled in. */
export type ToastRequest = Required<ToastOptions> & { title: string }
export type ModalRequest = Required<ModalOptions>
export interface LoadingRequest {
  title: string
  mask: boolean
}
export type ActionSheetRequest = Required<ActionSheetOptions>

export interface UiDriver {
  toast(request: ToastRequest): void
  showModal(request: ModalRequest): Promise<ModalResult>
  showLoading(request: LoadingRequest): void
  hideLoading(): void
  /** The tapped item's index, or null when the sheet was closed without a choice. */
  showActionSheet(request: ActionSheetRequest): Promise<number | null>
}

export const DEFAULT_TOAST_DURATION = 1500
export const DEFAULT_CONFIRM_TEXT = '确定'
export const DEFAULT_CANCEL_TEXT = '取消'

const TOAST_TYPES: Record<ToastIcon, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

// The kit draws a toast as a dialog without a name; it is a status a screen reader reads out as it shows. The kit
// hands options it does not know to the toast's element.
const TOAST_ROLE: Record<string, string> = { role: 'status' }

/** Longest a closed popup waits for its leave transition before it is unmounted anyway, ms. */
const UNMOUNT_FALLBACK = 1000

/**
 * Mounts a popup in its own small application and settles with the first answer it gives. The renderer turns
 * every way of closing (a tap on the overlay) into an answer, so that no caller waits forever. The user's back
 * closes the popup with `onBack`'s answer, not the page under it: the page host asks the popup first, so Vant's
 * own closing on history changes stays off.
 */
function openPopup<R>(
  onBack: R,
  render: (show: boolean, answer: (result: R) => void, onClosed: () => void) => ReturnType<typeof h>,
): Promise<R> {
  return new Promise<R>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    let app: App | undefined
    let fallback: ReturnType<typeof setTimeout> | undefined
    let release = (): void => {}
    const unmount = (): void => {
      clearTimeout(fallback)
      app?.unmount()
      app = undefined
      host.remove()
    }
    const answer = (result: R): void => {
      if (settled) return
      settled = true
      release()
      show.value = false
      fallback = setTimeout(unmount, UNMOUNT_FALLBACK)
      resolve(result)
    }
    app = createApp({ render: () => render(show.value, answer, unmount) })
    app.mount(host)
    release = closeOnBack(() => answer(onBack))
  })
}

export function createBrowserUiDriver(): UiDriver {
  // Vant shows one toast at a time, so a toast replaces the loading indicator; hiding the loading afterwards
  // must not cut the toast short, and a loading indicator asked for while a message shows waits for its end.
  let loadingShown = false
  let toastEnds = 0
  let waitingLoading: ReturnType<typeof setTimeout> | undefined
  const stopWaiting = () => {
    clearTimeout(waitingLoading)
    waitingLoading = undefined
  }

  return {
    toast(r) {
      stopWaiting()
      loadingShown = false
      toastEnds = Date.now() + r.duration
      withKit((kit) => kit.showToast({ ...TOAST_ROLE, message: r.title, type: TOAST_TYPES[r.icon], duration: r.duration, forbidClick: r.mask, position: r.position }))
    },
    showLoading(r) {
      stopWaiting()
      loadingShown = true
      const show = () => {
        waitingLoading = undefined
        withKit((kit) => kit.showLoadingToast({ ...TOAST_ROLE, message: r.title, duration: 0, forbidClick: r.mask }))
      }
      const wait = toastEnds - Date.now()
      if (wait > 0) waitingLoading = setTimeout(show, wait)
      else show()
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      if (waitingLoading !== undefined) stopWaiting()
      else withKit((kit) => kit.closeToast())
    },
    showModal(r) {
      const cancelled: ModalResult = { confirm: false, cancel: true }
      return withPopupKit(({ Dialog }) => openPopup<ModalResult>(cancelled, (show, answer, onClosed) =>
        h(Dialog, {
          show,
          closeOnPopstate: false,
          title: r.title || undefined,
          message: r.content,
          showCancelButton: r.showCancel,
          confirmButtonText: r.confirmText,
          cancelButtonText: r.cancelText,
          onConfirm: () => answer({ confirm: true, cancel: false }),
          onCancel: () => answer(cancelled),
          'onUpdate:show': (v: boolean) => {
            if (!v) answer(cancelled)
          },
          onClosed,
        }),
      ))
    },
    showActionSheet(r) {
      return withPopupKit(({ ActionSheet }) => openPopup<number | null>(null, (show, answer, onClosed) =>
        h(ActionSheet, {
          show,
          closeOnPopstate: false,
          actions: r.itemList.map((name) => ({ name })),
          description: r.title || undefined,
          cancelText: r.cancelText,
          onSelect: (_action: unknown, index: number) => answer(index),
          onCancel: () => answer(null),
          'onUpdate:show': (v: boolean) => {
            if (!v) answer(null)
          },
          onClosed,
        }),
      ))
    },
  }
}

type PopupKit = typeof import('./uiPopupKit')

let popupKit: PopupKit | undefined
let popupKitLoading: Promise<PopupKit> | undefined
let kitApp: App | undefined

function readyPopupKit(kit: PopupKit): void {
  kit.setToastDefaultOptions({ duration: DEFAULT_TOAST_DURATION })
  kit.setDialogDefaultOptions({ confirmButtonText: DEFAULT_CONFIRM_TEXT, cancelButtonText: DEFAULT_CANCEL_TEXT })
  kitApp?.use(kit.Toast).use(kit.Dialog).use(kit.ActionSheet)
}

/**
 * Loads the kit's toast, dialog and action sheet (start-up does so right after the first page, before any other
 * page opens); resolves once they can be drawn.
 */
export function loadPopupKit(): Promise<PopupKit> {
  popupKitLoading ??= import('./uiPopupKit').then(
    (kit) => {
      popupKit = kit
      readyPopupKit(kit)
      return kit
    },
    (error: unknown) => {
      popupKitLoading = undefined
      throw error
    },
  )
  return popupKitLoading
}

/** Opens at once when the kit is there, after loading it otherwise. */
function withPopupKit<R>(open: (kit: PopupKit) => Promise<R>): Promise<R> {
  return popupKit ? open(popupKit) : loadPopupKit().then(open)
}

/** Draws at once when the kit is there, after loading it otherwise; calls made meanwhile keep their order. */
function withKit(draw: (kit: PopupKit) => unknown): void {
  if (popupKit) draw(popupKit)
  else loadPopupKit().then(draw, (error: unknown) => console.warn('[ui] the kit did not load', error))
}

/**
 * Readies the UI kit for the application: its popup components for templates, and the same defaults as ours for
 * code that calls the kit directly. Kit components on pages are imported where they are used. The toast, the
 * dialog and the action sheet join once `loadPopupKit` has loaded them.
 */
export function installUiKit(app: App): void {
  // A page's own dialogs, pop-ups and sheets close on the user's back, like the shared ones.
  app.mixin(closeOverlaysOnBack)
  kitApp = app
  if (popupKit) readyPopupKit(popupKit)
}

let driver: UiDriver | undefined

function current(): UiDriver {
  return (driver ??= createBrowserUiDriver())
}

/** Swaps the drawing of toasts and dialogs; null goes back to Vant's. */
export function setUiDriver(next: UiDriver | null): void {
  driver = next ?? undefined
}

/** A short message over the page. An empty title shows nothing. */
export function toast(title: string, options: ToastOptions = {}): void {
  if (!title) return
  current().toast({
    title,
    icon: options.icon ?? 'none',
    duration: options.duration ?? DEFAULT_TOAST_DURATION,
    mask: options.mask ?? false,
    position: options.position ?? 'middle',
  })
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return current().showModal({
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    confirmText: options.confirmText || DEFAULT_CONFIRM_TEXT,
    cancelText: options.cancelText || DEFAULT_CANCEL_TEXT,
  })
}

export function showLoading(title = '', options: { mask?: boolean } = {}): void {
  current().showLoading({ title, mask: options.mask ?? false })
}

export function hideLoading(): void {
  current().hideLoading()
}

/** The index of the tapped item, null when cancelled. An empty list shows nothing and answers null. */
export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  if (options.itemList.length === 0) return Promise.resolve(null)
  return current().showActionSheet({
    itemList: [...options.itemList],
    title: options.title ?? '',
    cancelText: options.cancelText || DEFAULT_CANCEL_TEXT,
  })
}
