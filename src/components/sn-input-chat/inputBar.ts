// The chat input bar's rules: the text and its caret, the at-sign trigger, the emoji panel and the more panel,
// voice mode, the picks, and the room it keeps below itself for the keyboard, a panel or the bottom inset.
import { nextTick, reactive } from 'vue'
import { generateDeviceId } from '@/platform/deviceId'
import { emit as emitApp } from '@/platform/events'
import { chooseMedia, pickFiles, type MediaFile, type NativePickedFile } from '@/platform/filePicker'
import { hideKeyboard, onKeyboardHeightChange } from '@/platform/keyboard'
import { getSystemInfo, rpxToPx } from '@/platform/system'
import { getFileNameBaseFullUrl, getFileType } from '@/common/utils'

export const SHOW_LAST_EVENT = 'callbackImChatPersonalIndexShowLast'
export const MAX_LINES = 9
/**
 * Room for a panel until a taller keyboard has been seen; keyboardHeight then raises the default.
 */
export const PANEL_HEIGHT = 340
const PANEL_TAP_DELAY_MS = 30

/** The 80 emoji of the panel, in order. */
export const emojiCodes = [
  '\u{1F600},\u{1F604},\u{1F602},\u{1F605},\u{1F60F},\u{1F60D},\u{1F633},\u{1F914},\u{1F644},\u{1F60E},\u{1F910},\u{1F62A},\u{1F61C},\u{1F641},\u{1F621},\u{1F624}',
  '\u{1F62D},\u{1F630},\u{1F631},\u{1F637},\u{1F92E},\u{1F92B},\u{1F608},\u{1F47B},\u{1F44D},\u{1F44E},\u{1F91D},\u{1F44C},\u{1F64F},\u{1F44F},\u270C\uFE0F,\u{1F4AA}',
  '\u{1F645}\u200D\u2642\uFE0F,\u{1F645}\u200D\u2640\uFE0F,\u{1F646}\u200D\u2642\uFE0F,\u{1F646}\u200D\u2640\uFE0F,\u{1F64B}\u200D\u2642\uFE0F,\u{1F64B}\u200D\u2640\uFE0F,\u{1F937}\u200D\u2642\uFE0F,\u{1F937}\u200D\u2640\uFE0F,\u2764\uFE0F,\u{1F494},\u{1F381},\u{1F389},\u{1F680},\u{1F4A9},\u{1F36D},\u{1F36C}',
  '\u{1F4CC},\u{1F4CD},\u{1F4CE},\u{1F4CF},\u{1F4D0},\u2702\uFE0F,\u{1F513},\u{1F511},\u{1F6E9}\uFE0F,\u{1F684},\u{1F68E},\u{1F69A},\u{1F695},\u{1F699},\u{1F6F5},\u{1F6B2}',
  '\u{1F34E},\u{1F350},\u{1F34A},\u{1F352},\u{1F353},\u{1F95D},\u{1F349},\u{1F347},\u{1F357},\u{1F35E},\u{1F36A},\u{1F382},\u{1F367},\u{1F375},\u{1F37B},\u{1F942}',
].join(',')

/**
 * A text item carries the bare string. Picked media and files carry an object that starts as
 * "uploading" at 0 percent.
 */
export interface SubmitItem {
  type: string
  value: Record<string, unknown> | string
}

export interface InputBarEmits {
  submit(item: SubmitItem): void
  mention(): void
  /**
   * The extra is the field's height beyond one line, so a single line reports 0.
   */
  placeholderHeightChange(extra: number): void
}

export interface InputBarOptions {
  /** Focuses or blurs the text field. */
  focusField?(focus: boolean): void
}

const uid = (): string => generateDeviceId()

/**
 * Creating a bar subscribes it to keyboard changes, so whoever creates one must call dispose, or
 * the listener stays behind.
 */
export function createInputBar(emits: InputBarEmits, options: InputBarOptions = {}) {
  const lineHeight = rpxToPx(66)
  const info = getSystemInfo()
  const ios = info.osName === 'ios'
  const state = reactive({
    msg: '',
    isShowKbIcon: false,
    isShowEmoji: false,
    isShowMore: false,
    isFocus: false,
    areaHeight: lineHeight,
    preAreaHeight: lineHeight,
    tempAreaLineCount: 0,
    keyboardMaxHeight: 0,
    placeholderDefaultHeight: PANEL_HEIGHT,
    placeholderHeight: 0,
    safeHeight: info.safeAreaInsets.bottom,
    isNeedKeyboardShowSafeHeight: !ios,
    deviceBottom: ios ? info.safeAreaInsets.bottom : 0,
    oldMsgLength: 0,
    cursorTextarea: 0,
  })
  const emojis = emojiCodes.split(',')

  // Waits for Vue to update the page, so listeners to the event find the new layout.
  const showLastAfterRender = (): void => void nextTick(() => emitApp(SHOW_LAST_EVENT))

  function setFocus(focus: boolean): void {
    // Ends the round trip when focusing the field reports back here. It works because isFocus is
    // set before focusField is called.
    if (state.isFocus === focus) return
    state.isFocus = focus
    if (focus) {
      // The keyboard takes the panels' place, so focusing closes both.
      state.isShowEmoji = false
      state.isShowMore = false
      options.focusField?.(true)
      showLastAfterRender()
    } else options.focusField?.(false)
  }

  /** The field reported a new line count and content height. */
  function lineChange(lineCount: number, height: number): void {
    // Up to nine lines the field follows its content. A jump past nine from fewer takes nine
    // lines' share of the height: 12 lines at 1200 give 9 × 1200 / 12 = 900. From nine lines or
    // more the height stays as it was.
    if (lineCount <= MAX_LINES) {
      state.areaHeight = Math.max(height, lineHeight)
      emits.placeholderHeightChange(state.areaHeight - lineHeight)
    } else if (state.tempAreaLineCount < MAX_LINES) {
      state.areaHeight = (MAX_LINES * height) / lineCount
    }
    // Kept for leaveVoice and togglePanel, which bring the text height back after voice mode.
    state.preAreaHeight = state.areaHeight
    state.tempAreaLineCount = lineCount
  }

  // A tap on an open panel's icon goes back to the keyboard; a tap on the other icon swaps the
  // panels. Either way voice mode ends first.
  function togglePanel(panel: 'emoji' | 'more'): void {
    state.isShowKbIcon = false
    state.areaHeight = state.preAreaHeight
    const open = panel === 'emoji' ? state.isShowEmoji : state.isShowMore
    if (open) {
      // setFocus clears these too, but it returns early when the field already counts as focused,
      // so they are cleared here.
      state.isShowEmoji = false
      state.isShowMore = false
      setFocus(true)
    } else {
      // Set before the keyboard goes: when its height drops to 0, keyboardHeight leaves the room
      // alone as long as a panel is open.
      state.isShowEmoji = panel === 'emoji'
      state.isShowMore = panel === 'more'
      state.placeholderHeight = state.placeholderDefaultHeight + state.safeHeight
      setFocus(false)
      hideKeyboard()
    }
    setTimeout(showLastAfterRender, PANEL_TAP_DELAY_MS)
  }

  // The keyboard is told to go at once; panels, focus and room follow on the next tick.
  function hideAll(): void {
    hideKeyboard()
    void nextTick(() => {
      state.isShowEmoji = false
      state.isShowMore = false
      setFocus(false)
      // The event goes out just when room is really given back, not when the bar already sits at
      // the bottom inset.
      if (state.placeholderHeight > state.safeHeight) {
        emitApp(SHOW_LAST_EVENT)
        state.placeholderHeight = state.safeHeight
      }
    })
  }

  // The room is set here before hideAll's deferred part runs, which then finds nothing to give
  // back and sends no event. preAreaHeight is left alone, so leaveVoice can restore the text's
  // height.
  function enterVoice(): void {
    hideAll()
    state.isShowKbIcon = true
    state.areaHeight = lineHeight
    state.placeholderHeight = state.safeHeight
  }

  function leaveVoice(): void {
    state.areaHeight = state.preAreaHeight
    state.isShowKbIcon = false
  }

  function send(): void {
    emits.submit({ type: 'text', value: state.msg })
    state.msg = ''
    // Without this, an "@" typed first into the emptied field would be measured against the sent
    // text and not count as growth.
    state.oldMsgLength = 0
  }

  /** The user typed: an "@" at the end of a text that grew opens the mention picker. */
  function input(text: string): void {
    state.msg = text
    // "王" to "王@" grows from 1 to 2 and opens the picker. "王@x" cut back to "王@" shrinks and
    // doesn't.
    if (text.length > state.oldMsgLength && text.endsWith('@')) {
      hideKeyboard()
      emits.mention()
    }
    state.oldMsgLength = text.length
  }

  function blur(caret: number): void {
    // The caret is saved here because a tap on the emoji panel happens after the field has lost
    // it.
    state.cursorTextarea = caret
    setFocus(false)
  }

  function insertEmoji(emoji: string): void {
    // The saved caret may lie beyond the text, since send empties the text and leaves the caret,
    // so it is held to the text's length.
    const at = Math.min(state.cursorTextarea, state.msg.length)
    state.msg = state.msg.slice(0, at) + emoji + state.msg.slice(at)
    // Moves on by UTF-16 units, so emoji tapped in a row keep their order: a caret at 2 stands at
    // 4 after one of two units.
    state.cursorTextarea = at + emoji.length
  }

  /** Appends at the end (the picked names of a mention); the caret follows, so that typing goes on after them. */
  function appendInputVal(text: string): void {
    state.msg += text
    state.cursorTextarea = state.msg.length
    state.oldMsgLength = state.msg.length
  }

  function keyboardHeight(h: number): void {
    // The tallest height seen is kept, so reports of 300, 360 and 280 leave the maximum at 360 and
    // the bar doesn't jump between them.
    if (h > 0 && h > state.keyboardMaxHeight) {
      state.keyboardMaxHeight = h
      if (h > state.placeholderDefaultHeight + state.safeHeight) {
        state.placeholderDefaultHeight = ios ? h - state.safeHeight - state.deviceBottom : h
      }
    }
    if (h > 0) state.placeholderHeight = ios ? state.keyboardMaxHeight - state.safeHeight - state.deviceBottom : state.keyboardMaxHeight
    else if (!state.isShowEmoji && !state.isShowMore) state.placeholderHeight = state.safeHeight
    showLastAfterRender()
  }

  function mediaItem(file: MediaFile): SubmitItem {
    const value: Record<string, unknown> = {
      uid: uid(),
      url: file.tempFilePath,
      name: getFileNameBaseFullUrl(file.tempFilePath),
      size: file.size,
      type: file.fileType,
    }
    // An image item has none of these keys, not even undefined ones.
    if (file.fileType === 'video') Object.assign(value, { duration: file.duration, width: file.width, height: file.height })
    Object.assign(value, { status: 'uploading', percent: 0 })
    return { type: file.fileType, value }
  }

  // The camera is asked for one file; for the album the count is left undefined. Files are
  // submitted one by one in the order received, and if choosing fails the error goes to the caller
  // with nothing submitted.
  async function pickMedia(kind: 'image' | 'video', source: 'album' | 'camera'): Promise<void> {
    hideAll()
    const files = await chooseMedia({ mediaType: [kind], sourceType: [source], count: source === 'camera' ? 1 : undefined })
    for (const file of files) emits.submit(mediaItem(file))
  }

  // The kind comes from the file type found for the path: "application/pdf" contains neither word
  // and is a plain file. The address handed on is the identifier, not the path, and a video here
  // has no duration or size in pixels.
  function fileItem(file: NativePickedFile): SubmitItem {
    const type = getFileType(file.path)
    const kind = type.includes('image') ? 'image' : type.includes('video') ? 'video' : 'file'
    return {
      type: kind,
      value: { uid: uid(), url: file.identifier, name: file.name, size: file.size, type, status: 'uploading', percent: 0 },
    }
  }

  function pickAnyFiles(): void {
    hideAll()
    pickFiles({ type: 'any', allowedExtensions: '', allowMultiple: true }, (files) => {
      for (const file of files) emits.submit(fileItem(file))
    })
  }

  const stopKeyboard = onKeyboardHeightChange(keyboardHeight)

  return {
    state,
    emojis,
    lineChange,
    togglePanel,
    hideAll,
    enterVoice,
    leaveVoice,
    send,
    input,
    // Blur isn't wrapped this way, because it has to bring the caret along.
    focus: () => setFocus(true),
    blur,
    insertEmoji,
    appendInputVal,
    keyboardHeight,
    pickMedia,
    pickAnyFiles,
    fileItem,
    dispose: stopKeyboard,
  }
}

export type InputBar = ReturnType<typeof createInputBar>
