// The inspection editor's road: opening a new or a stored patrol, taking the position while it is open, choosing
// the auditor, saving drafts and submitting. The view (components/InspectionAU.vue) only draws this record.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { createPageTimers } from '@/common/pageTimers'
import { loadCall, replyData, replyList, replyOk, replyRecord, submitCall } from '@/common/http/reply'
import { amapGeocodeRegeo, wgs84togcj02 } from '@/common/appJs/position'
import { isEmpty } from '@/common/appJs/values'
import { ConstHelper } from '@/common/constHelper'
import { createListenerScope, emit } from '@/platform/events'
import { getLocation } from '@/platform/location'
import { navigateTo, useLeaveLater } from '@/platform/nav'
import { ANDROID_PERMISSION, promptPermissions } from '@/platform/permissions'
import { toast } from '@/platform/ui'
import { appStore, storeSet } from '@/store'
import {
  INSPECTION_TYPE,
  NULL_LOCATION,
  canEdit,
  deepCopy,
  formTotals,
  isEditableStatus,
  lngLatText,
  locationText,
  markAll,
  markAt,
  newFormLabel,
  newFormNumber,
  nowText,
  reservedIdAndNumber,
  savePayload,
  storedFormLabel,
  workingCopyFromStored,
  workingCopyFromTemplate,
  type FlowPoint,
  type FormTotals,
  type InspectionForm,
} from './inspectionModel'
import { resetUploadCounters, uploadsRunning } from './itemPhotos'
import { UPLOAD_BUSY_TEXT } from '@/common/upload'
import type { CameraRecord } from '@/components/org/ipcameraPlayer'
import { isObject } from '@/common/values'

export const LOCATING_TEXT = '正在获取当前位置...'
export const COORDS_TEXT = '经纬度获取成功，等待获取地理名称...'
export const LOCATED_PREFIX = '定位成功：'
export const AUTO_HIDE_SUFFIX = '（5秒后自动消失）'
export const LOCATE_FAILED_TEXT = '地理位置获取失败，请重新进入页面重试。（如果不获取地理位置，可能会影响数据真实性）（5秒后自动消失）'
export const INVALID_TEXT = '请完成所有被标记为红色边框的表单项'
export const NO_AUDITOR_TEXT = '请选择审核人'
export const SAVED_TEXT = '保存成功'
export const SUBMITTED_TEXT = ConstHelper.message.success

export const AUDITOR_EVENT = 'callbackTwInspectionAUSelAuditor'
export const TASK_REFRESH_EVENT = 'callbackTwInspectionAURefreshTask'
export const PATROL_CENTRE_EVENT = 'callbackTwPatrolIndex'
/**
 * The callback parameter carries the event name that open() listens for, so the person picked
 * comes back through onAuditorPicked. The title is encoded because it holds Chinese characters
 * inside a query string.
 */
export const AUDITOR_PICKER = `/pages/organization-selector/index?isMultiple=0&selectMode=1&callback=${AUDITOR_EVENT}&title=${encodeURIComponent('选择审核员')}`

export const PROMPT_DELAY_MS = 500
export const POSITION_EVERY_MS = 300_000
/**
 * AUTO_HIDE_SUFFIX and LOCATE_FAILED_TEXT announce these 5000 ms as five seconds in words, so the
 * number and both texts have to change together.
 */
export const NOTICE_HIDE_MS = 5000
export const LEAVE_AFTER_MS = 1000
/**
 * Longer than LEAVE_AFTER_MS: after a successful submit the step back is due at 1000 ms and the
 * buttons are released at 1300 ms, so a second tap in between finds them busy.
 */
export const SUBMIT_SETTLE_MS = 1300
/** Fixed room of the footer, px. */
export const FOOTER_PX = 60
/** The camera player's height, layout units. */
export const PLAYER_RPX = 480

export interface EditorProps {
  status: string
  id: number
  formId: number
  propsInspectionType: number
  propsInspectionTypeName: string
}

/** What the editor asks of the item editor and the two lists it hosts. */
export interface EditorParts {
  getData(): InspectionForm | undefined
  getDataAndVaild(): InspectionForm | null | undefined
  clearVaild(): void
  onSetIsCanEdit(flag: boolean): void
  reloadFlow(): void
  reloadTasks(): void
  /** Lays the panes out once the loaded form is drawn. */
  layout(): void
}

export interface EditorRecord {
  formId: number
  formNumber: string
  inspectionType: number
  inspectionTypeName: string
  label: string
  form: InspectionForm | null
  tab: number
  canEdit: boolean
  totals: FormTotals
  cameras: CameraRecord[]
  draftBusy: boolean
  submitBusy: boolean
  sheetBusy: boolean
  sheetOpen: boolean
  infoOpen: boolean
  auditorMissing: boolean
  notice: { text: string; show: boolean; success: boolean }
  lastPlace: { location: string; lngLat: string } | null
  start: FlowPoint
}

/**
 * Builds the state and the actions of one opened patrol. `record` is the reactive part for the
 * view, while the timers, the closed flag and the validated data stay in the closure. `parts` must
 * be able to answer by the time loading ends, because open() finishes by calling it. After close()
 * an instance cannot be reopened, since `closed` is never set back.
 */
export function createInspectionEditor(props: EditorProps, parts: EditorParts) {
  const store = appStore()
  const isNew = props.status === 'add'
  const record: EditorRecord = reactive({
    formId: props.id,
    formNumber: '',
    inspectionType: props.propsInspectionType,
    inspectionTypeName: props.propsInspectionTypeName,
    label: '',
    form: null,
    tab: 0,
    canEdit: false,
    totals: formTotals([]),
    cameras: [],
    draftBusy: false,
    submitBusy: false,
    sheetBusy: false,
    sheetOpen: false,
    infoOpen: false,
    auditorMissing: false,
    notice: { text: '', show: false, success: false },
    lastPlace: null,
    start: { flow_time: nowText(), flow_location: NULL_LOCATION },
  }) as EditorRecord
  const events = createListenerScope()
  const timers = createPageTimers()
  const leaveLater = useLeaveLater()
  let positionTimer: ReturnType<typeof setInterval> | undefined
  // Checked again after waits, because a reply can arrive when the page is already gone and must
  // not write to the record or start new timers.
  let closed = false
  // The item data that passed validation in submitStart, held until submitConfirm sends it. While
  // it is null, submitConfirm returns at once.
  let validated: InspectionForm | null = null

  // Replacing the form goes through here so that the totals are counted from the same groups.
  // Assigning record.form alone would leave the old totals on display.
  function setForm(form: InspectionForm): void {
    record.form = form
    record.totals = formTotals(form.groups)
  }

  // ---- position ----

  function showNotice(text: string, success = record.notice.success): void {
    record.notice.text = text
    record.notice.success = success
    record.notice.show = true
  }
  const hideNoticeLater = () => timers.later(() => (record.notice.show = false), NOTICE_HIDE_MS)

  // Works through device fix, conversion and address lookup, with the notice telling how far it
  // got. The delayed prompt and the interval in open() both call it, and the view can too.
  async function takePosition(): Promise<void> {
    if (closed) return
    showNotice(LOCATING_TEXT)
    let fix
    try {
      fix = await getLocation({ type: 'wgs84' })
    } catch {
      if (closed) return
      showNotice(LOCATE_FAILED_TEXT)
      hideNoticeLater()
      return
    }
    if (closed) return
    showNotice(COORDS_TEXT)
    hideNoticeLater()
    // The fix is requested as WGS-84, but Amap works in GCJ-02. Without the conversion an address
    // inside China would be looked up some hundred metres away.
    const pair = wgs84togcj02(fix.longitude, fix.latitude)
    // A conversion that yields no pair, NaN or an infinite value stops here, before it can reach
    // the lookup or a saved location. The hide timer started just above also takes this failure
    // notice down.
    if (!pair || !Number.isFinite(pair[0]) || !Number.isFinite(pair[1])) {
      showNotice(LOCATE_FAILED_TEXT)
      return
    }
    const lngLat = lngLatText(pair[0], pair[1])
    await amapGeocodeRegeo(lngLat, (reply) => {
      if (closed) return
      const address = reply.regeocode?.formatted_address
      if (reply.status === '1' && typeof address === 'string') {
        // Overwritten by each successful lookup, so endPoint() reports the newest address. A
        // failed lookup leaves the previous one in place.
        record.lastPlace = { location: address, lngLat }
        // Only the first address since opening enters the start point.
        if (record.start.flow_location === NULL_LOCATION) record.start.flow_location = locationText(address, lngLat)
        showNotice(`${LOCATED_PREFIX}${address}${AUTO_HIDE_SUFFIX}`, true)
      } else {
        showNotice(LOCATE_FAILED_TEXT)
      }
      hideNoticeLater()
    })
  }

  // Takes the time at the moment of the call, so it has to be built when saving. Until a first
  // address has been found, the place is NULL_LOCATION.
  function endPoint(): FlowPoint {
    const place = record.lastPlace
    return { flow_time: nowText(), flow_location: place ? locationText(place.location, place.lngLat) : NULL_LOCATION }
  }

  // ---- loading ----

  async function loadCameras(): Promise<void> {
    const reply = await loadCall(api.post_StoreIpcameraGetAllForPlayer({ id: store.vuex_orgId }))
    const rows = reply === undefined ? undefined : replyList(reply)
    // When the call fails or the reply holds no list, the cameras stay as they were, which at
    // opening means none, and showsPlayer() answers false.
    if (rows) record.cameras = rows.filter((r): r is CameraRecord => isObject(r))
  }

  function applyEditRights(): void {
    record.canEdit = record.form !== null && canEdit(record.form, isNew, store.vuex_user_id)
    parts.onSetIsCanEdit(record.canEdit)
  }

  async function loadNew(): Promise<void> {
    record.label = newFormLabel(store.vuex_user_type, props.propsInspectionTypeName)
    // The template comes before the reservation, so a failed template load reserves no number. The
    // form is set last, after both replies: until then record.form is null and the item, auditor
    // and saving actions return early.
    const templateReply = await loadCall(api.post_FormFormTemplateGetById({ id: props.formId }))
    const template = templateReply === undefined ? undefined : replyRecord(templateReply)
    if (!template || closed) return
    const reservedReply = await loadCall(api.post_FormReceiveGetIdAndNumber({}))
    const reserved = reservedReply === undefined ? undefined : reservedIdAndNumber(replyData(reservedReply))
    if (!reserved || closed) return
    const form = workingCopyFromTemplate(template)
    // Up to here formId held props.id. From now on payloadOf() sends the reserved id, with the
    // form code and reserved number joined, such as XD and 20270101001 giving XD20270101001.
    record.formId = reserved.id
    record.formNumber = newFormNumber(form.form_code ?? '', reserved.number)
    setForm(form)
  }

  async function loadStored(): Promise<void> {
    const reply = await loadCall(api.post_FormStoreFormInspectionGetById({ id: props.id }))
    const stored = reply === undefined ? undefined : replyRecord(reply)
    if (!stored || closed) return
    const form = workingCopyFromStored(stored)
    record.formNumber = form.form_number ?? ''
    record.inspectionType = form.inspection_type ?? -1
    record.inspectionTypeName = String(stored.inspection_type_name ?? '')
    record.label = storedFormLabel(stored.inspection_source_name, stored.inspection_type_name)
    setForm(form)
  }

  async function open(): Promise<void> {
    // Registered before loading starts. An auditor event that arrives while there is no form yet
    // is ignored by onAuditorPicked.
    events.on(AUDITOR_EVENT, onAuditorPicked)
    events.on(TASK_REFRESH_EVENT, () => parts.reloadTasks())
    timers.later(() => {
      // Whatever the prompt reports, the position is asked for: a browser asks itself at the fix.
      void promptPermissions([ANDROID_PERMISSION.accessFineLocation]).then(
        () => void takePosition(),
        () => void takePosition(),
      )
    }, PROMPT_DELAY_MS)
    // The first tick comes only after five minutes, so the opening position is left to the delayed
    // prompt above. Neither waits for the form to load.
    positionTimer = setInterval(() => void takePosition(), POSITION_EVERY_MS)
    if (isNew) await loadNew()
    else await loadStored()
    // After a failed load neither rights nor layout are applied, and record.canEdit keeps its
    // initial false.
    if (!record.form || closed) return
    await loadCameras()
    if (closed) return
    // The rights are derived from the loaded form, so they come after it. The layout runs last,
    // when the cameras are known and showsPlayer() has its answer.
    applyEditRights()
    parts.layout()
  }

  function close(): void {
    // Set before the rest is torn down, so that a pending call that resumes later sees it and
    // stops.
    closed = true
    events.dispose()
    if (positionTimer !== undefined) clearInterval(positionTimer)
    timers.clear()
    resetUploadCounters()
  }

  /** The camera player is shown for a camera patrol with at least one camera. */
  function showsPlayer(): boolean {
    return record.inspectionType === INSPECTION_TYPE.ipcamera && record.cameras.length > 0
  }

  // ---- the item editor's events ----

  function onChangeStatus(status: number, gi: number, ii: number): void {
    if (!record.form) return
    // Marking is done on a deep copy, and setForm then swaps in a new form object and recounts, so
    // the groups on display are not edited halfway.
    setForm({ ...record.form, groups: markAt(deepCopy(record.form.groups), gi, ii, status) })
  }

  function onSelectAll(status: number): void {
    if (!record.form) return
    setForm({ ...record.form, groups: markAll(deepCopy(record.form.groups), status) })
  }

  // ---- auditor ----

  function chooseAuditor(): void {
    const form = record.form
    // record.canEdit was worked out once at opening, whereas the status is read at the tap. Both
    // have to allow the change.
    if (!form || !record.canEdit || !isEditableStatus(form.form_status)) return
    // Hands the present auditor to the picker page through the store, which is why it comes before
    // the navigation.
    if (!isEmpty(form.auditor_id)) storeSet('vuex_organization_selector_ids', [form.auditor_id])
    void navigateTo(AUDITOR_PICKER)
  }

  function onAuditorPicked(list: unknown): void {
    // Only the first entry counts. An empty list, or a value that is no array, leaves the present
    // auditor untouched.
    const first = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined
    if (!record.form || !first) return
    const form = deepCopy(record.form)
    form.auditor_id = first.user_id as number
    form.auditor_avatar_url = String(first.avatarUrl ?? '')
    form.auditor_name = String(first.realName ?? '')
    // A text '1' becomes 1, while a missing or unreadable value turns into NaN and then 0.
    form.auditor_sex = Number(first.sex) || 0
    setForm(form)
    record.auditorMissing = false
  }

  // ---- saving ----

  function payloadOf(data: InspectionForm, submit: boolean): Record<string, unknown> {
    const current = record.form
    // The auditor is the one of the working copy: chosen in the sheet, after the items were taken.
    const form = current ? { ...data, auditor_id: current.auditor_id, form_status: current.form_status } : data
    // Only a new patrol names its template; a stored one sends -1. The start point is copied
    // because saveDraft() later moves record.start.flow_time, which must not alter a payload
    // already built.
    return savePayload({
      form,
      id: record.formId,
      formNumber: record.formNumber,
      inspectionType: record.inspectionType,
      templateId: isNew ? props.formId : -1,
      orgId: store.vuex_orgId,
      userId: store.vuex_user_id,
      userType: store.vuex_user_type,
      submit,
      flows: [{ ...record.start }, endPoint()],
    })
  }

  async function saveDraft(): Promise<void> {
    if (record.draftBusy || !record.form) return
    if (uploadsRunning()) {
      toast(UPLOAD_BUSY_TEXT)
      return
    }
    record.draftBusy = true
    // A draft may be incomplete: the marks of an earlier submit attempt are cleared, and the items
    // are taken with getData() instead of the validating call.
    parts.clearVaild()
    record.auditorMissing = false
    const data = parts.getData()
    if (!data) {
      record.draftBusy = false
      return
    }
    const reply = await submitCall(api.post_FormStoreFormInspectionSave(payloadOf(data, false)))
    if (reply !== undefined && replyOk(reply) && !closed) {
      toast(SAVED_TEXT, { icon: 'success' })
      // The next save counts from here. Opened at 09:00, saved at 09:20 and submitted at 09:30,
      // the two saves send 09:00 to 09:20 and 09:20 to 09:30. Only the time restarts; the start
      // place stays.
      record.start.flow_time = nowText()
      emit(PATROL_CENTRE_EVENT)
      parts.reloadFlow()
    }
    // Also reached when the save failed, so the user can try again.
    record.draftBusy = false
  }

  function submitStart(): void {
    if (record.submitBusy || !record.form) return
    record.submitBusy = true
    const data = parts.getDataAndVaild()
    if (!data) {
      record.submitBusy = false
      toast(INVALID_TEXT)
      return
    }
    if (uploadsRunning()) {
      toast(UPLOAD_BUSY_TEXT)
      record.submitBusy = false
      return
    }
    // Nothing has been sent yet: the data waits for submitConfirm, and submitBusy is released as
    // soon as the sheet is open.
    validated = data
    record.sheetOpen = true
    record.submitBusy = false
  }

  async function submitConfirm(): Promise<void> {
    if (record.sheetBusy || !record.form || !validated) return
    record.sheetBusy = true
    // The auditor is demanded only at this point because the sheet is where one is chosen. The
    // sheet and the validated data stay, so confirming can simply be repeated.
    if (record.form.need_verify && isEmpty(record.form.auditor_id)) {
      record.auditorMissing = true
      record.sheetBusy = false
      toast(NO_AUDITOR_TEXT)
      return
    }
    record.auditorMissing = false
    // Both flags are held during the request: sheetBusy stops a second confirm, and submitBusy
    // stops submitStart from replacing the validated data.
    record.submitBusy = true
    const reply = await submitCall(api.post_FormStoreFormInspectionSave(payloadOf(validated, true)))
    if (reply !== undefined && replyOk(reply) && !closed) {
      toast(SUBMITTED_TEXT, { icon: 'success' })
      emit(PATROL_CENTRE_EVENT)
      leaveLater.back(1, LEAVE_AFTER_MS)
    }
    // Runs after a failure as well, which makes the still open sheet usable again. If the page
    // closes first, close() clears this timer.
    timers.later(() => {
      record.sheetBusy = false
      record.submitBusy = false
    }, SUBMIT_SETTLE_MS)
  }

  return {
    record,
    open,
    close,
    showsPlayer,
    takePosition,
    onChangeStatus,
    onSelectAll,
    chooseAuditor,
    saveDraft,
    submitStart,
    submitConfirm,
  }
}

/**
 * Follows the returned object, so an action added there appears in the type by itself.
 */
export type InspectionEditor = ReturnType<typeof createInspectionEditor>
