// The editor of one employee's values of one roster group ("编辑花名册"). In the employee's mode a required value
// left empty shows "必填" and nothing is sent; the managers may save regardless. A picture still uploading holds
// the save back; a failed one is shown failed and never sent.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadList, replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { isOpenerCallback } from '@/common/openerCallback'
import { createPageTimers } from '@/common/pageTimers'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { createUploadList, type UploadList } from '@/components/shared/uploadList'
import { isFileValue, isMissing, labelWidth, modeOf, rosterFields, rosterValues, type RosterMode, type RosterValue } from '@/components/hr/rosterValues'
import { emit } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { useLeaveLater } from '@/platform/nav'
import { promptPermissions, UPLOAD_PERMISSIONS } from '@/platform/permissions'
import { toast } from '@/platform/ui'

export const BACK_DELAY_MS = 1500
export const PERMISSION_PROMPT_MS = 1000

export function createRosterEditor() {
  const leaveLater = useLeaveLater()
  const record = reactive({
    userId: '',
    groupId: '',
    mode: 'employee' as RosterMode,
    callBack: '',
    values: [] as RosterValue[],
    /** Characters of the longest name. */
    labelChars: 0,
    marks: false,
    saving: false,
  })
  const pictures = new Map<number, UploadList>()
  const timers = createPageTimers()

  const load = createFirstLoad<RosterValue[]>({
    load: async (turn) => {
      const list = await loadList(api.post_HrStaffRosterGetByGroup({ user_id: record.userId, group_id: record.groupId }))
      if (!list) return undefined
      const values = rosterValues(list)
      if (turn.current) {
        pictures.clear()
        for (const v of values.filter(isFileValue)) {
          const uploads = createUploadList(() => ConstHelper.UploadFile_HrUserRoster, { maxCount: 1, gated: false })
          if (typeof v.field_value === 'string' && v.field_value !== '') uploads.fill([v.field_value])
          pictures.set(v.id, uploads)
        }
        record.values = values
        record.labelChars = labelWidth(values)
      }
      return values
    },
    isEmpty: () => false,
  })

  const pictureOf = (v: RosterValue): string | null => pictures.get(v.id)?.urls()[0] ?? null

  return {
    record,
    load,
    pictureOf,
    picturesOf: (v: RosterValue): UploadList | undefined => pictures.get(v.id),
    /** A required value still empty once the marks are on, hidden ones too. */
    markOf: (v: RosterValue): boolean => record.marks && isMissing(v, pictureOf),
    onLoad(query: PageQuery): void {
      record.userId = String(query.userId ?? '')
      record.groupId = String(query.groupId ?? '')
      record.mode = modeOf(query.isAdmin)
      record.callBack = String(query.callBack ?? '')
      void load.load()
      // Asked for the pictures' sake; the answer changes nothing here.
      timers.later(() => void promptPermissions(UPLOAD_PERMISSIONS).catch(() => undefined), PERMISSION_PROMPT_MS)
    },
    async submit(): Promise<boolean> {
      if (record.saving || load.state.phase !== 'ready') return false
      if ([...pictures.values()].some((p) => p.refuseWhileUploading())) return false
      if (record.mode === 'employee' && record.values.some((v) => isMissing(v, pictureOf))) {
        record.marks = true
        return false
      }
      record.saving = true
      let done = false
      try {
        const reply = await submitCall(api.post_HrStaffRosterUpdate({ fields: rosterFields(record.values, pictureOf) }))
        if (!reply || !replyOk(reply)) return false
        done = true
        toast(ConstHelper.message.success, { icon: 'success' })
        if (isOpenerCallback(record.callBack)) emit(record.callBack)
        leaveLater.back(1, BACK_DELAY_MS)
        return true
      } finally {
        if (!done) record.saving = false
      }
    },
    onUnload: () => timers.clear(),
  }
}
