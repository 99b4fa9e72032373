// The organisation's allowed Wi-Fi networks: read, added (the phone's own network, or one typed in the pop-up),
// changed and deleted, each write saving the whole list. The list on screen goes back to what it was when a save
// fails.
import { api } from '@/common/api'
import { loadCall, replyData, replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { isEmpty, rulesValidate } from '@/common/appJs'
import { isObject } from '@/common/values'
import { toast } from '@/platform/ui'
import { parseJson, type CheckinRoom, type WifiEntry } from './checkinRoom'

/**
 * The texts are shared constants, so the failure and success toasts below use the same wording as
 * other users of ConstHelper.
 */
const { message } = ConstHelper

/**
 * Works on the record handed in and keeps no state of its own. openAdd, openEdit and askDelWifi
 * prepare what onSave and onConfirmDel later read: isAdd chooses between append and replace,
 * selItem points at the entry concerned.
 */
export function createCheckinWifi({ record, kinds, orgId, closed }: CheckinRoom) {
  async function loadWifi(): Promise<void> {
    const reply = await loadCall(api.post_HrAttendanceCheckSettingGetById({ org_id: orgId(), checkin_type: kinds.wifi }))
    // closed() is asked after the wait, so a reply that arrives once the room is closed writes
    // nothing.
    if (!reply || closed()) return
    const data = replyData(reply)
    if (!isObject(data)) return
    const list = parseJson((data as { json_detail?: unknown }).json_detail)
    // Anything that does not parse to an array leaves the current list untouched instead of
    // emptying it.
    if (Array.isArray(list)) record.listJson = list as WifiEntry[]
  }

  // openAdd does not clear the typed fields, so it relies on this reset to start blank after an
  // edit.
  function closePopup(): void {
    record.showPopup = false
    record.rules = { ssid: false, bssid: false }
    record.modelSsid = ''
    record.modelBssid = ''
  }

  async function postWifiList(list: WifiEntry[]): Promise<boolean> {
    const reply = await submitCall(api.post_HrAttendanceCheckSettingUpdate({ org_id: orgId(), checkin_type: kinds.wifi, json_detail: JSON.stringify(list) }))
    return !!reply && replyOk(reply)
  }

  /** One save of the Wi-Fi list; the list on screen goes back to what it was when the save fails. */
  async function onSave(way: 'self' | 'popup'): Promise<boolean> {
    if (record.popupLoading) return false
    let pair: WifiEntry
    if (way === 'self') {
      // An earlier openEdit may have left isAdd false, which would send the phone's own network
      // down the replace branch.
      record.isAdd = true
      if (isEmpty(record.macWifiSsid) || isEmpty(record.macWifiBssid)) {
        toast(message.failSelfWifi)
        return false
      }
      pair = { ssid: record.macWifiSsid, bssid: record.macWifiBssid }
    } else {
      pair = { ssid: record.modelSsid, bssid: record.modelBssid }
    }
    // Both parts must match to count as a duplicate: the same ssid with a different bssid is
    // accepted as a further entry.
    if (record.isAdd && record.listJson.some((e) => e.ssid === pair.ssid && e.bssid === pair.bssid)) {
      toast(message.warExistWifi)
      return false
    }
    if (way === 'popup') {
      record.rules = { ssid: isEmpty(pair.ssid), bssid: isEmpty(pair.bssid) }
      if (!rulesValidate(record.rules)) return false
    }
    // Copied first because push and the index assignment change the list in place; a plain
    // reference would already hold the new entry when the save fails.
    const before = record.listJson.map((e) => ({ ...e }))
    if (record.isAdd) record.listJson.push(pair)
    else {
      // The entry is found by identity, so selItem has to be an object taken from the list, not an
      // equal copy.
      const at = record.selItem ? record.listJson.indexOf(record.selItem) : -1
      if (at < 0) return false
      record.listJson[at] = { ...record.listJson[at], ssid: pair.ssid, bssid: pair.bssid }
    }
    // Nothing is awaited between the check at the top and this line, so two quick calls cannot
    // both reach the request.
    record.popupLoading = true
    try {
      if (!(await postWifiList(record.listJson))) {
        record.listJson = before
        return false
      }
      toast(message.success)
      closePopup()
      return true
    } finally {
      record.popupLoading = false
    }
  }

  async function onConfirmDel(): Promise<boolean> {
    const item = record.selItem
    if (!item) return false
    const before = record.listJson.map((e) => ({ ...e }))
    // Compares by identity, so another entry with equal values stays.
    record.listJson = record.listJson.filter((e) => e !== item)
    if (!(await postWifiList(record.listJson))) {
      record.listJson = before
      return false
    }
    toast(message.success)
    record.showDelWifi = false
    return true
  }

  return {
    loadWifi,
    openAdd(): void {
      record.isAdd = true
      record.selItem = null
      record.showPopup = true
    },
    openEdit(item: WifiEntry): void {
      record.isAdd = false
      record.selItem = item
      record.modelSsid = item.ssid
      record.modelBssid = item.bssid
      record.showPopup = true
    },
    closePopup,
    onSave,
    askDelWifi(item: WifiEntry): void {
      record.selItem = item
      record.showDelWifi = true
    },
    onConfirmDel,
  }
}
