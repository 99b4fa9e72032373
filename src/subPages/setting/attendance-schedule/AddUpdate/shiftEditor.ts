// The shift editor: the shift's fields and its time slots from the selector, saved as one shift.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyOk, replyRecord, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { storeGet } from '@/store'
import { emit } from '@/platform/events'
import { navigateTo, useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'
import type { ShiftSlot } from '@/components/hr/attendance'
import {
  applySlot,
  createSlotKeys,
  SELECTOR_PAGE,
  selectorParams,
  SHIFT_LIST_EVENT,
  timesOf,
  withBounds,
} from '@/components/hr/shiftSlots'

export const NO_SLOT_TEXT = '请至少设置一组【班次时段】'
export const BACK_DELAY_MS = 1000
/**
 * Where the picker starts for a new shift. The form's own colour stays empty, so this default does
 * not count as a choice and validation still asks for one.
 */
export const NEW_COLOR = { r: 0, g: 150, b: 135, a: 1 }

export const RULE_TEXTS = {
  name: '请填写班次名称',
  name_show: '请填写班次简称',
  subsidy: '请填写班次补贴',
  color: '请选择班次颜色',
} as const

export type RuleField = keyof typeof RULE_TEXTS

export interface ShiftForm {
  name: string
  name_show: string
  subsidy: string | number
  color: string
  need_checkin: boolean
}

/**
 * Returns a text for each field, '' meaning valid, so one call gives both the messages and the
 * verdict. The blank test on subsidy is needed beside the number test because Number('') is 0 and
 * would pass; '0' is accepted and 'abc' is not.
 */
export function formErrors(form: ShiftForm): Record<RuleField, string> {
  const blank = (v: unknown) => String(v ?? '').trim() === ''
  return {
    name: blank(form.name) ? RULE_TEXTS.name : '',
    name_show: blank(form.name_show) ? RULE_TEXTS.name_show : '',
    subsidy: blank(form.subsidy) || !Number.isFinite(Number(form.subsidy)) ? RULE_TEXTS.subsidy : '',
    color: blank(form.color) ? RULE_TEXTS.color : '',
  }
}

/**
 * Each channel is rounded, held within 0 to 255 and padded to two digits, so 300 gives ff and 0
 * gives 00.
 */
export function hexOf(color: { r: number; g: number; b: number }): string {
  return `#${[color.r, color.g, color.b].map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('')}`
}

/**
 * Accepts exactly six hex digits after #. Other text, including an empty colour, yields a fresh
 * copy of NEW_COLOR, so changing the result cannot alter the constant.
 */
export function rgbaOf(hex: string): { r: number; g: number; b: number; a: number } {
  const m = /^#([0-9a-f]{6})$/i.exec(hex.trim())
  if (!m) return { ...NEW_COLOR }
  const n = parseInt(m[1], 16)
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 }
}

export function createShiftEditor() {
  const leaveLater = useLeaveLater()
  const record = reactive({
    id: 0,
    loading: false,
    saving: false,
    scheduleModel: { name: '', name_show: '', subsidy: '', color: '', need_checkin: true } as ShiftForm,
    listTimes: [] as ShiftSlot[],
    initColor: { ...NEW_COLOR },
    errors: { name: '', name_show: '', subsidy: '', color: '' } as Record<RuleField, string>,
    showDel: false,
    delKey: 0,
  })
  // One key source serves the whole editor: loaded slots pass through it first, and onSlot then
  // draws new keys that must not clash with theirs.
  const keys = createSlotKeys(1)
  let closed = false

  async function onLoad(id: number): Promise<void> {
    // NaN, fractions, zero and negatives all become 0, which means a new shift here and in save.
    record.id = Number.isSafeInteger(id) && id > 0 ? id : 0
    if (record.id === 0) return
    record.loading = true
    const reply = await loadCall(api.post_HrAttendanceScheduleGetById({ id: record.id }))
    // The editor may have been unloaded during the wait; its record is then left alone.
    if (!reply || closed) return
    const data = replyRecord(reply)
    // A failed read leaves the placeholder in place.
    if (!data) return
    // A missing subsidy becomes '' so that validation asks for it, while a stored 0 stays 0.
    // need_checkin is on only for a literal true.
    record.scheduleModel = {
      name: String(data.name ?? ''),
      name_show: String(data.name_show ?? ''),
      subsidy: data.subsidy === null || data.subsidy === undefined ? '' : (data.subsidy as number),
      color: String(data.color ?? ''),
      need_checkin: data.need_checkin === true,
    }
    record.initColor = rgbaOf(record.scheduleModel.color)
    const slots = Array.isArray(data.in_outs) ? (data.in_outs as ShiftSlot[]) : []
    record.listTimes = keys.keyLoaded(slots).map(withBounds)
    record.loading = false
  }

  function onSlot(slot: ShiftSlot): void {
    record.listTimes = applySlot(record.listTimes, slot, keys.next)
  }

  function openSelector(slot?: ShiftSlot): void {
    // Encoding keeps any & or = inside the slot's parameters from splitting the page's query.
    const params = slot ? encodeURIComponent(selectorParams(slot)) : ''
    void navigateTo(`${SELECTOR_PAGE}?params=${params}`)
  }

  function askRemove(slot: ShiftSlot): void {
    record.delKey = slot.id
    record.showDel = true
  }

  // Relies on askRemove having stored the slot's key; the removal reaches the server only with the
  // next save.
  function confirmDel(): void {
    record.listTimes = record.listTimes.filter((s) => s.id !== record.delKey)
  }

  // The whole form is checked but one message is written, so fields the user has not reached yet
  // do not show errors.
  function validateField(field: RuleField): void {
    record.errors[field] = formErrors(record.scheduleModel)[field]
  }

  async function save(): Promise<boolean> {
    if (record.saving) return false
    record.errors = formErrors(record.scheduleModel)
    if (Object.values(record.errors).some((e) => e !== '')) return false
    if (record.listTimes.length === 0) {
      toast(NO_SLOT_TEXT)
      return false
    }
    const m = record.scheduleModel
    const fields = { org_id: storeGet('vuex_orgId'), name: m.name, name_show: m.name_show, subsidy: m.subsidy, color: m.color, need_checkin: m.need_checkin === true }
    // A new shift is sent without an id, and the same test on record.id chooses between add and
    // update below.
    const body = { schedule: record.id === 0 ? fields : { id: record.id, ...fields }, times: timesOf(record.listTimes) }
    record.saving = true
    try {
      const reply = await submitCall(record.id === 0 ? api.post_HrAttendanceScheduleAdd(body) : api.post_HrAttendanceScheduleUpdate(body))
      if (!reply || !replyOk(reply)) return false
      // Raised only after an accepted reply, and before the delayed return, so the shift list can
      // reload while the success toast is still showing.
      emit(SHIFT_LIST_EVENT)
      toast(ConstHelper.message.success, { icon: 'success' })
      leaveLater.back(1, BACK_DELAY_MS)
      return true
    } finally {
      // Runs on refusal too, so the user can correct the form and save again.
      record.saving = false
    }
  }

  function onUnload(): void {
    // Nothing is cancelled; the flag only makes a pending onLoad drop its reply.
    closed = true
  }

  return { record, onLoad, onSlot, openSelector, askRemove, confirmDel, validateField, save, onUnload }
}
