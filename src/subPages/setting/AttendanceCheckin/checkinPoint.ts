// The organisation's check-in point: read, saved as the phone's current place with the allowed distance, and
// deleted; each write reads the point back.
import { api } from '@/common/api'
import { loadCall, replyData, replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { isEmpty } from '@/common/appJs'
import { isObject, isRecord } from '@/common/values'
import { toast } from '@/platform/ui'
import { parseJson, type CheckinRoom, type SavedPoint } from './checkinRoom'

const { message } = ConstHelper

export function createCheckinPoint({ record, kinds, orgId, closed }: CheckinRoom) {
  async function loadGps(): Promise<void> {
    const reply = await loadCall(api.post_HrAttendanceCheckSettingGetById({ org_id: orgId(), checkin_type: kinds.gps }))
    if (!reply || closed()) return
    const data = replyData(reply)
    // Undefined data leaves the shown point as it is, while any other value that is not an object,
    // such as null, means there is no point and clears it.
    if (data === undefined) return
    if (!isObject(data)) {
      record.gpsJson = null
      return
    }
    const point = parseJson((data as { json_detail?: unknown }).json_detail)
    // Text that does not parse to a record changes nothing, so the last good point stays on
    // screen.
    if (isRecord(point)) record.gpsJson = point as SavedPoint
  }

  async function onClickUpdateLocation(): Promise<boolean> {
    if (record.loadingUpdateLocation) return false
    // The place stays null until the phone's position has been read and given an address, so a
    // press before that ends here with the error line.
    if (!record.locationObj || isEmpty(record.distanceMeters)) {
      record.isShowErrLocationInput = true
      return false
    }
    record.isShowErrLocationInput = false
    record.loadingUpdateLocation = true
    try {
      const reply = await submitCall(
        api.post_HrAttendanceCheckSettingUpdate({
          org_id: orgId(),
          checkin_type: kinds.gps,
          json_detail: JSON.stringify({ ...record.locationObj, distanceMeters: record.distanceMeters }),
        }),
      )
      if (!reply || !replyOk(reply)) return false
      // Not awaited: the success message and the result do not depend on reading the point back.
      void loadGps()
      toast(message.success)
      return true
    } finally {
      record.loadingUpdateLocation = false
    }
  }

  async function onConfirmDelLocation(): Promise<boolean> {
    const reply = await submitCall(api.post_HrAttendanceCheckSettingDel({ org_id: orgId(), checkin_type: kinds.gps }))
    if (!reply || !replyOk(reply)) return false
    // Awaited, unlike after a save, so the deleted point has been read back before the dialog
    // closes. A refused delete returns earlier and leaves the dialog open.
    await loadGps()
    toast(message.success)
    record.showDelLocation = false
    return true
  }

  return { loadGps, onClickUpdateLocation, onConfirmDelLocation }
}
