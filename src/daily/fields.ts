// What the ten field components of the report form hold and do, one model per kind of item, so that the rules
// are tested without drawing. Each model starts from its item once, offers the form its `value` and
// `onSetIsValid()`, and says whether a picture of it is still uploading.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import { createPictureEntries, type PictureEntries } from './pictureEntries'
import { isBlank, listText, pairsAreEmpty, readList, startValue, storedIsEmpty } from './itemValues'
import type { AdvancePair, InputKind, ReportItem } from './reportItems'

export const REQUIRED_TEXT = '该项为必填'

/** What the form asks of a field, by its handle "r" + item id. */
export interface FieldHandle {
  /** `item_input_value` for a Basics item, `item_option_input_values` for an Advance one. */
  readonly value: unknown
  /** False, showing "该项为必填", when the item is required and has no value. */
  onSetIsValid(): boolean
  /** Whether a picture of the value is still uploading. */
  isUploading(): boolean
}

interface Validity {
  isValid: boolean
}

function validator(item: ReportItem, validity: Validity, isEmpty: () => boolean): () => boolean {
  return () => {
    validity.isValid = !(item.is_required === 1 && isEmpty())
    return validity.isValid
  }
}

/** A Basics text, radio or checkbox item. */
export function createBasicField(item: ReportItem, input: Exclude<InputKind, 'upload'>) {
  const start = startValue(input, item.item_input_value)
  const state = reactive({ value: start.value, ticked: start.list, isValid: true })
  const options = item.item_input_option ?? []
  return {
    state,
    options,
    setText(text: string): void {
      state.value = text
    },
    choose(option: string): void {
      state.value = option
    },
    /** "清除": no choice. */
    clear(): void {
      state.value = null
    },
    /** The ticked set, kept in the order of the choices. */
    setTicked(ticked: readonly string[]): void {
      state.ticked = options.filter((o) => ticked.includes(o))
      state.value = listText(state.ticked)
    },
    handle: {
      get value() {
        return state.value
      },
      onSetIsValid: validator(item, state, () => storedIsEmpty(input, state.value)),
      isUploading: () => false,
    } satisfies FieldHandle,
  }
}

export type BasicField = ReturnType<typeof createBasicField>

/** A Basics picture item: its value is the finished pictures' addresses, in tile order. */
export function createBasicUploadField(item: ReportItem) {
  const start = startValue('upload', item.item_input_value)
  const state = reactive({ value: start.value ?? '', isValid: true })
  const pictures: PictureEntries = createPictureEntries(start.list, () => (state.value = listText(pictures.urls())))
  return {
    state,
    pictures,
    handle: {
      get value() {
        return state.value
      },
      onSetIsValid: validator(item, state, () => storedIsEmpty('upload', state.value)),
      isUploading: () => pictures.uploading(),
    } satisfies FieldHandle,
  }
}

export type BasicUploadField = ReturnType<typeof createBasicUploadField>

/** The Advance sheet's entered value, by input. */
export interface SheetEntry {
  text: string | null
  ticked: string[]
  pictures: PictureEntries | undefined
}

/** An Advance item: one pair per sub-item, entered through the sheet. */
export function createAdvanceField(item: ReportItem, input: InputKind) {
  const state = reactive({
    value: item.item_option_input_values as AdvancePair[] | null,
    isValid: true,
    sheetOpen: false,
    deleteOpen: false,
    /** The sheet's target sub-item. */
    selOption: null as string | null,
  })
  const options = item.item_advance_option ?? []
  const choices = item.item_input_option ?? []
  // The sheet's pictures are a manager of their own; a shallow ref keeps it out of deep reactivity.
  const sheetPictures: ShallowRef<PictureEntries | undefined> = shallowRef(undefined)
  const entered = reactive({ text: null as string | null, ticked: [] as string[] })

  const pairOf = (name: string) => state.value?.find((p) => p.item_advance_option === name)

  function openSheet(target: string | null, stored: string | null): void {
    state.selOption = target
    entered.text = input === 'text' || input === 'textarea' || input === 'radio' ? stored : null
    entered.ticked = input === 'checkbox' ? (readList(stored) ?? []) : []
    sheetPictures.value = input === 'upload' ? createPictureEntries(readList(stored) ?? []) : undefined
    state.sheetOpen = true
  }

  function enteredText(): string | null {
    if (input === 'checkbox') return entered.ticked.length > 0 ? listText(entered.ticked) : null
    if (input === 'upload') {
      const urls = sheetPictures.value?.urls() ?? []
      return urls.length > 0 ? listText(urls) : null
    }
    return entered.text
  }

  /** "确定" is enabled only for a target with a value; pictures only once all are stored. */
  function canConfirm(): boolean {
    if (state.selOption === null || isBlank(enteredText())) return false
    const pictures = sheetPictures.value
    if (input === 'upload' && !pictures?.allStored()) return false
    return true
  }

  return {
    state,
    options,
    choices,
    entered,
    sheetPictures,
    /** Whether the sub-item already has a pair (its chip is greyed and ignores taps). */
    isTaken: (name: string): boolean => pairOf(name) !== undefined,
    /** The plus mark: the sheet with no target and nothing entered. */
    openNew(): void {
      openSheet(null, null)
    },
    /** A pair's card: the sheet on that pair. */
    openPair(pair: AdvancePair): void {
      openSheet(pair.item_advance_option, pair.item_input_value)
    },
    closeSheet(): void {
      state.sheetOpen = false
    },
    /** A tap on a chip; a taken one ignores it. */
    chooseOption(name: string): void {
      if (pairOf(name) === undefined) state.selOption = name
    },
    setText(text: string): void {
      entered.text = text
    },
    setTicked(ticked: readonly string[]): void {
      entered.ticked = choices.filter((c) => ticked.includes(c))
    },
    canConfirm,
    confirm(): void {
      const text = enteredText()
      if (state.selOption === null || text === null || !canConfirm()) return
      const pair: AdvancePair = { item_advance_option: state.selOption, item_input_value: text }
      const list = [...(state.value ?? [])]
      const at = list.findIndex((p) => p.item_advance_option === pair.item_advance_option)
      if (at >= 0) list[at] = pair
      else list.push(pair)
      state.value = list
      state.sheetOpen = false
    },
    /** A pair's minus mark: its sub-item becomes the target and the delete dialog opens. */
    askDelete(pair: AdvancePair): void {
      state.selOption = pair.item_advance_option
      state.deleteOpen = true
    },
    cancelDelete(): void {
      state.deleteOpen = false
    },
    confirmDelete(): void {
      const name = state.selOption
      const rest = (state.value ?? []).filter((p) => p.item_advance_option !== name)
      state.value = rest.length > 0 ? rest : null
      state.deleteOpen = false
    },
    handle: {
      get value() {
        return state.value
      },
      onSetIsValid: validator(item, state, () => pairsAreEmpty(state.value)),
      isUploading: () => false,
    } satisfies FieldHandle,
  }
}

export type AdvanceField = ReturnType<typeof createAdvanceField>
