// The older goods lists and previews: picked lines kept in the store between pages, a quantity of nothing or 0
// asks before its line goes, and a taken post tells the list and leaves a moment later.
import { reactive } from 'vue'
import { ConstHelper } from '@/common/constHelper'
import type { SelectionLine } from '@/components/vwh/vwhGoodsList'
import { emit } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { storeSet } from '@/store'

export const ZERO_TEXT = '注意：当数量设置为"0"时,该货品会被移除掉。'
export const REMOVE_TEXT = '该货品会被移除掉。'
/** How long a taken post's toast shows before the page leaves. */
export const DONE_DELAY_MS = 1500

export const copyLines = (lines: unknown): SelectionLine[] => (Array.isArray(lines) ? (lines as SelectionLine[]).map((l) => ({ ...l })) : [])

/** A goods list whose picked lines go to the store under `key` before `page` opens. */
export function createPickList(initial: SelectionLine[], key: string, page: string) {
  const record = reactive({ lines: initial })
  return {
    record,
    initial,
    onChange: (lines: SelectionLine[]) => (record.lines = lines),
    onPreview(): void {
      storeSet(key, copyLines(record.lines))
      void navigateTo(page)
    },
  }
}

export interface LineDialog<L> {
  show: boolean
  text: string
  line: L | null
  zero: boolean
}

export const closedDialog = <L>(): LineDialog<L> => ({ show: false, text: '', line: null, zero: false })

/** A preview's quantity and delete taps; `raise` tells the goods list of the lines now kept. */
export function previewLineActions(record: { dialog: LineDialog<SelectionLine> }, raise: () => void) {
  return {
    onQuantity(line: SelectionLine, value: unknown): void {
      const n = Number(value)
      const before = line.qty
      // The value is written first, so that a cancelled question's 1 is a change the stepper shows.
      line.qty = Number.isFinite(n) ? n : 0
      if (value === '' || value === null || !Number.isFinite(n) || n === 0) {
        Object.assign(record.dialog, { show: true, text: ZERO_TEXT, line, zero: true })
        return
      }
      // The stepper echoes a quantity set from here (the cancelled question's 1): nothing new to tell.
      if (n !== before) raise()
    },
    onDelete(line: SelectionLine): void {
      Object.assign(record.dialog, { show: true, text: REMOVE_TEXT, line, zero: false })
    },
    onCancel(): void {
      if (record.dialog.zero && record.dialog.line) {
        record.dialog.line.qty = 1
        raise()
      }
      record.dialog.show = false
    },
  }
}

/** After a 200: the stored lines under `key` (if any) are cleared and the list reloads; the page leaves `DONE_DELAY_MS` later. */
export function legacyPosted(listEvent: string, key: string | null): void {
  toast(ConstHelper.message.success)
  if (key) storeSet(key, null)
  emit(listEvent)
}
