// The report form: a new report on the organisation's template, kept as a draft on the phone every 5 s until it is
// sent, or the change of a report by its author. The fields hold what the user enters; the form reads their
// values (through their handles "r" + item id) when it saves and when it sends.
//
// Each part lives in a module of its own over the form's shared state (`reportFormRoom.ts`): the first load, the
// autosave and the send; this factory wires them to each other and to the page's life cycle and events.
import type { ListenerScope } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { getSystemInfo } from '@/platform/system'
import { DAILY_EVENTS } from './events'
import type { FieldHandle } from './fields'
import { choosePeople } from './people'
import { createReportAutosave } from './reportAutosave'
import { createReportFormLoad } from './reportFormLoad'
import { createReportFormRoom } from './reportFormRoom'
import { readPeople } from './reportItems'
import { createReportSubmit } from './reportSubmit'

export { AUTOSAVE_MS } from './reportAutosave'
export { DRAFT_ORG_ID, NOT_SAVED_TEXT, type WorkingRecord } from './reportFormRoom'
export { readReportContent, readTemplate, type FormShape } from './reportFormLoad'
export { BACK_AFTER_MS } from './reportSubmit'

export const AUTOSAVE_LABEL = '实时保存，保存时间： '
export const NO_TEMPLATE_TEXT = '暂无日报模板'
export const NO_TEMPLATE_HINT = '请联系管理员添加或者匹配模板'
export const RECIPIENT_PICKER_TITLE = '选择人员'

export function createReportForm(events: ListenerScope) {
  const room = createReportFormRoom()
  const { state } = room
  const first = createReportFormLoad(room)
  const autosave = createReportAutosave(room)
  const { submit } = createReportSubmit(room, autosave)

  return {
    state,
    first,
    /** The field of an item comes and goes with the item's component. */
    bind(key: string, handle: FieldHandle | null): void {
      if (handle) room.handles.set(key, handle)
      else room.handles.delete(key)
    },
    onLoad(query: PageQuery): void {
      events.on(DAILY_EVENTS.formMembers, (people: unknown) => (state.listReportUsers = readPeople(people)))
      state.id = Number(query.id ?? Number.NaN)
      state.templateId = Number(query.templateId ?? Number.NaN)
      state.screenHeight = getSystemInfo().screenHeight
      void first.load()
      if (room.isNew()) autosave.start()
    },
    onHide: autosave.saveIfRunning,
    onUnload(): void {
      autosave.close()
    },
    /** A recipient's close mark; locked recipients have none. */
    removeRecipient(userId: number): void {
      if (state.listReportUsersBaseUserId.includes(userId)) return
      const at = state.listReportUsers.findIndex((p) => p.user_id === userId)
      if (at >= 0) state.listReportUsers.splice(at, 1)
    },
    /** "+": the people picker, with the recipients ticked and the fixed ones locked. */
    addRecipients(): void {
      void choosePeople({
        callback: DAILY_EVENTS.formMembers,
        title: RECIPIENT_PICKER_TITLE,
        preselected: state.listReportUsers.map((p) => p.user_id),
        locked: [...state.listReportUsersBaseUserId],
      })
    },
    submit,
    /** For the page's label: the text after "实时保存，保存时间： ". */
    autosaveRunning: autosave.running,
  }
}

export type ReportForm = ReturnType<typeof createReportForm>
