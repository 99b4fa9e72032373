// A complaint about a conversation (or the AI chat, id -1): a kind from the server's list, a description and
// evidence pictures, each uploaded before the complaint may go.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyList, replyOk, submitCall } from '@/common/http/reply'
import { sysCodeCategroy } from '@/common/sysCode'
import utils from '@/common/utils'
import { createUploadList } from '@/components/shared/uploadList'
import { hideKeyboard } from '@/platform/keyboard'
import { useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'

export const Texts = {
  noType: '请选择一类违法内容',
  noDetail: '请输入聊天证据',
  done: '提交成功，我们将尽快处理。',
  /** Beside the spinner while the complaint is on its way. */
  sending: '提交中...',
} as const
/**
 * Passed to the upload list as its maxCount, so the list enforces this limit and nothing in the
 * submit path counts pictures again.
 */
export const MAX_EVIDENCE = 20
/**
 * Milliseconds between the success toast and the step back, which leaves the toast on screen over
 * the form meanwhile.
 */
export const BACK_AFTER_MS = 1500

export interface ComplaintKind {
  name: string
  id: number
}

export function createComplaint() {
  // An empty string in complaint_type means no kind is chosen yet; a choice replaces it with a
  // number, and validate tells the two apart by type.
  const record = reactive({
    objectId: 0,
    objectType: '',
    dataForm: { complaint_type: '' as number | '', complaint_type_name: '', complaint_detail: '' },
    errors: { complaint_type: '', complaint_detail: '' },
    rangeComplaintType: [] as ComplaintKind[],
    showComplaintType: false,
    loadingBtn: false,
  })
  const pictures = createUploadList(() => utils.ConstHelper.UploadFile_ImComplaint, { maxCount: MAX_EVIDENCE })
  const leaveLater = useLeaveLater()

  async function load(query: Record<string, string | undefined>): Promise<void> {
    // A missing or non-numeric id becomes 0, while "-1" survives as -1 because it is truthy.
    record.objectId = Number(query.objectId) || 0
    record.objectType = query.objectType ?? ''
    // Not awaited, so the list of kinds loads without waiting for this check.
    void pictures.gate.check()
    const reply = await loadCall(api.post_SysCodeGetByCategoryIdForSelect({ id: sysCodeCategroy.imComplaintType }))
    const list = reply ? replyList(reply) : undefined
    // With no reply, or a reply without a list, the choices end up empty; then no kind can be
    // picked and validate refuses the complaint.
    record.rangeComplaintType = (list ?? []).map((c) => {
      const code = c as { value: number; label: string }
      // The id is turned into a number because validate accepts a kind only by its number type; a
      // value "12" would otherwise look unchosen.
      return { name: String(code.label), id: Number(code.value) }
    })
  }

  function onclickShowSelectionComplaintType(): void {
    hideKeyboard()
    record.showComplaintType = true
  }

  function onselectComplaintType(kind: ComplaintKind): void {
    record.dataForm.complaint_type = kind.id
    record.dataForm.complaint_type_name = kind.name
    record.showComplaintType = false
    // Only this field is checked again, so choosing a kind clears its own error without raising
    // one for a description not yet written.
    validate('complaint_type')
  }

  // With a field given, only that field's error is recomputed, yet the result covers both stored
  // errors. An untouched description has no error yet, so only a call without a field proves the
  // whole form complete.
  function validate(field?: 'complaint_type' | 'complaint_detail'): boolean {
    const f = record.dataForm
    // Tests the type rather than truthiness, so a kind whose id is 0 counts as chosen.
    if (!field || field === 'complaint_type') record.errors.complaint_type = typeof f.complaint_type === 'number' ? '' : Texts.noType
    // A description of spaces alone is refused, but the text itself is sent untrimmed.
    if (!field || field === 'complaint_detail') record.errors.complaint_detail = f.complaint_detail.trim() !== '' ? '' : Texts.noDetail
    return record.errors.complaint_type === '' && record.errors.complaint_detail === ''
  }

  async function onclickSubmit(): Promise<void> {
    if (record.loadingBtn) return
    if (!validate()) return
    // Only stored addresses go out: nothing is sent while a picture is uploading or has failed.
    if (pictures.refuseUntilAllStored()) return
    // Set after the checks, so a refused form can be submitted again, and before the request, so a
    // second tap during it returns at the top.
    record.loadingBtn = true
    const reply = await submitCall(
      api.post_IMIMComplaint({
        object_id: record.objectId,
        object_type: record.objectType,
        complaint_type: record.dataForm.complaint_type,
        complaint_detail: record.dataForm.complaint_detail,
        complaint_img: pictures.urls(),
      }),
    )
    // A failed call frees the button for another try. After success the flag stays set, so the
    // same complaint cannot go out twice while the page waits to leave.
    if (!reply || !replyOk(reply)) {
      record.loadingBtn = false
      return
    }
    toast(Texts.done, { icon: 'success' })
    leaveLater.back(1, BACK_AFTER_MS)
  }

  return { record, pictures, load, validate, onclickShowSelectionComplaintType, onselectComplaintType, onclickSubmit }
}
