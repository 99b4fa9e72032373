// The base-information editor: the employee-type list, then the record; "提 交" only over a record that was read
// (a form over a failed read would overwrite the stored record). In the employee's mode the hire date and the
// employee type are hidden and go back as stored. A picture still uploading holds the save back; a failed one
// is shown failed and is never sent.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { SERVER_FAILED_TEXT, loadList, loadRecord, replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { isOpenerCallback } from '@/common/openerCallback'
import { createPageTimers } from '@/common/pageTimers'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { createUploadList, type UploadList } from '@/components/shared/uploadList'
import { infoErrors, PICTURE_FIELDS, toForm, toSaveBody, type PictureField, type UserInfo } from '@/components/hr/baseInfo'
import { PIECE_INFO_EVENT } from '@/components/hr/employeeHeader'
import { pickOptions, type PickOption } from '@/components/hr/pickOptions'
import { emit } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { useLeaveLater } from '@/platform/nav'
import { promptPermissions, UPLOAD_PERMISSIONS } from '@/platform/permissions'
import { toast } from '@/platform/ui'
import { isRecord } from '@/common/values'

export const BACK_DELAY_MS = 1500
export const PERMISSION_PROMPT_MS = 1000

/** Where each picture uploads. */
function uploadAddress(field: PictureField): string {
  switch (field) {
    case 'avatarUrl':
      return ConstHelper.UploadFile_HrUserAvatar
    case 'id_img_front':
      return ConstHelper.UploadFile_HrUserIdentityCard_Front
    case 'id_img_back':
      return ConstHelper.UploadFile_HrUserIdentityCard_Back
    case 'bank_img_front':
      return ConstHelper.UploadFile_HrUserBank_Front
    case 'bank_img_back':
      return ConstHelper.UploadFile_HrUserBank_Back
  }
}

export interface LoadedInfo {
  types: PickOption[]
  info: UserInfo
}

export function createUserInfoEditor() {
  const leaveLater = useLeaveLater()
  const record = reactive({
    userId: 0,
    isAdmin: false,
    callBack: '',
    model: {} as UserInfo,
    types: [] as PickOption[],
    saving: false,
    errors: { realName: '', phone: '' },
  })
  const pictures = Object.fromEntries(
    PICTURE_FIELDS.map((f) => [f, createUploadList(() => uploadAddress(f), { maxCount: 1, gated: false })]),
  ) as Record<PictureField, UploadList>
  const timers = createPageTimers()

  const load = createFirstLoad<LoadedInfo>({
    load: async (turn) => {
      const types = await loadList(api.post_SysCodeGetByCategoryIdForSelect({ id: ConstHelper.SysCodeCategory.hrEmployeeType }))
      // Without the pick list the record is not read either.
      if (!types) return undefined
      const info = await loadRecord(api.post_HrUserInfoGetAllByUserId({ user_id: record.userId }))
      if (!info) return undefined
      if (turn.current) {
        record.types = pickOptions(types)
        record.model = toForm(info)
        for (const f of PICTURE_FIELDS) {
          const url = info[f]
          pictures[f].fill(typeof url === 'string' && url !== '' ? [url] : [])
        }
      }
      return { types: record.types, info }
    },
    isEmpty: () => false,
  })

  function validate(field?: 'realName' | 'phone'): boolean {
    const errors = infoErrors(record.model)
    if (field) record.errors[field] = errors[field]
    else record.errors = errors
    return errors.realName === '' && errors.phone === ''
  }

  return {
    record,
    load,
    pictures,
    validate,
    onLoad(query: PageQuery): void {
      const id = Number(query.userId)
      record.userId = Number.isSafeInteger(id) ? id : 0
      record.isAdmin = query.isAdmin === '1'
      record.callBack = String(query.callBack ?? '')
      void load.load()
      // Asked for the pictures' sake; the answer changes nothing here.
      timers.later(() => void promptPermissions(UPLOAD_PERMISSIONS).catch(() => undefined), PERMISSION_PROMPT_MS)
    },
    /** The label of the current employee type; "" when it is not in the list. */
    typeLabel: (): string => record.types.find((t) => Number(t.value) === Number(record.model.employee_type))?.label ?? '',
    pickType(o: PickOption): void {
      record.model.employee_type = o.value
    },
    async submit(): Promise<boolean> {
      if (record.saving || load.state.phase !== 'ready') return false
      if (!validate()) return false
      if (PICTURE_FIELDS.some((f) => pictures[f].refuseWhileUploading())) return false
      record.saving = true
      let done = false
      try {
        let body: UserInfo
        try {
          const stored = Object.fromEntries(PICTURE_FIELDS.map((f) => [f, pictures[f].urls()[0] ?? null])) as Record<PictureField, string | null>
          body = toSaveBody(record.model, record.userId, stored)
        } catch (failure) {
          const own = isRecord(failure) && 'errorMessage' in failure ? String(failure.errorMessage) : ''
          toast(own || SERVER_FAILED_TEXT)
          return false
        }
        const reply = await submitCall(api.post_HrUserInfoUpdate(body))
        if (!reply || !replyOk(reply)) return false
        done = true
        toast(ConstHelper.message.success, { icon: 'success' })
        emit(PIECE_INFO_EVENT)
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
