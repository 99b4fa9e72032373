// Vendors: the list with its actions, and the editor that adds or changes one.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, loadList, replyData, replyOk, submitCall } from '@/common/http/reply'
import { isObject, isRecord } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { isOpenerCallback } from '@/common/openerCallback'
import { readAreaTree, type AreaNode } from '@/common/areaTree'
import { VENDOR_FOR_GOODS_EVENT } from '@/components/vwh/warehouses'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateBack, navigateTo, setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh } from '@/platform/nav'
import { makePhoneCall } from '@/platform/phone'
import { showActionSheet } from '@/platform/ui'
import { appStore } from '@/store'

export const LIST_EVENT = 'callBackVirtualWarehouseIndexInitData'
/**
 * The editor emits this with the id and name of a new vendor when it was opened with a callback.
 */
export const GOODS_EDITOR_EVENT = VENDOR_FOR_GOODS_EVENT
export const EDITOR_PAGE = '/subPages/virtual-warehouse/vendor/AddUpdate/AddUpdate'
export const NAME_TEXT = '请输入供应商名字'
export const PHONE_TEXT = '请输入电话号码'

/**
 * `geographic` is JSON text holding a list of area codes; the editor parses it on load and writes
 * it back on submit.
 */
export interface VendorRecord {
  id: number
  vendor_name: string
  phone?: string
  geographic?: string
  address?: string
  remark?: string
  sort?: number
}

/**
 * Requests for the list run through the pull-down: opening the page and deleting a vendor both
 * start one, and the page's pull-down hook is expected to call `load`. The list event calls `load`
 * directly.
 */
export function createVendorList() {
  const record = reactive({ chosen: null as VendorRecord | null, delOpen: false })
  const events = usePageEvents()
  // Only a well-formed empty list is "no vendor"; a failed first load offers to load again.
  const vendors = createFirstLoad<VendorRecord[]>({
    load: async () => {
      try {
        const rows = await loadList(api.post_VwhGoodsVendorList({ org_id: appStore().vuex_orgId }))
        // An undefined result passes through `?.` unchanged, which keeps a failed load distinct
        // from an empty list. Entries that are not records are dropped.
        return rows?.filter(isRecord) as VendorRecord[] | undefined
      } finally {
        // Runs on failure too, otherwise the pull-down indicator would stay open.
        stopPullDownRefresh()
      }
    },
  })

  async function load(): Promise<void> {
    await vendors.load()
  }

  async function onTap(v: VendorRecord): Promise<void> {
    // Kept before the sheet opens, because onConfirmDel later reads the vendor from here.
    record.chosen = v
    // The answer is the index in this list, so the checks below depend on its order: 0 edits, 1
    // calls, 2 opens the delete dialog.
    const at = await showActionSheet({ itemList: ['编辑', '拨打电话', '删除'] })
    if (at === 0) void navigateTo(`${EDITOR_PAGE}?id=${v.id}`)
    if (at === 1) void makePhoneCall(v.phone ?? '')
    if (at === 2) record.delOpen = true
  }

  async function onConfirmDel(): Promise<void> {
    if (!record.chosen) return
    const reply = await submitCall(api.post_VwhGoodsVendorDel({ id: record.chosen.id }))
    // A refused delete leaves the dialog open for another try.
    if (!reply || !replyOk(reply)) return
    record.delOpen = false
    // The pull-down's own hook loads the list: one request, not two racing.
    startPullDownRefresh()
  }

  return {
    record,
    vendors,
    onLoad(): void {
      events.on(LIST_EVENT, () => void load())
      startPullDownRefresh()
    },
    load,
    onTap,
    onConfirmDel,
    onNew: () => void navigateTo(`${EDITOR_PAGE}?id=0`),
  }
}

/** The form's rules: a name, and a phone that is a number. */
export function vendorErrors(form: { vendor_name: string; phone: string }): { vendor_name: string; phone: string } {
  // Blanks around the number are ignored for the check only. Digits alone pass, so "13900000000"
  // is accepted and "139-0000" is not.
  const phone = form.phone.trim()
  return {
    vendor_name: form.vendor_name === '' ? NAME_TEXT : '',
    phone: phone === '' || !/^\d+$/.test(phone) ? PHONE_TEXT : '',
  }
}

/**
 * Codes come back as strings whatever they were stored as: `[33,3301]` gives "33" and "3301".
 * Missing, malformed or non-list text gives an empty list, so a bad stored value cannot stop the
 * editor from opening.
 */
function parseCodes(text: unknown): string[] {
  try {
    const v: unknown = JSON.parse(typeof text === 'string' && text !== '' ? text : '[]')
    return Array.isArray(v) ? v.map(String) : []
  } catch {
    return []
  }
}

/** The names of the chosen codes, level by level. */
export function regionNames(tree: readonly AreaNode[], codes: readonly string[]): string[] {
  const names: string[] = []
  let level: readonly AreaNode[] = tree
  for (const code of codes) {
    // Area values are compared as text, since the codes are strings.
    const node = level.find((n) => String(n.value) === code)
    // An unknown code ends the walk, because without its node there is no next level to search;
    // the names found so far are kept.
    if (!node) break
    names.push(node.text)
    level = node.children ?? []
  }
  return names
}

export function createVendorEditor() {
  // `loading` turns false only at the end of a complete onLoad. A failed area or vendor request
  // leaves it true.
  const record = reactive({
    id: 0,
    callback: '',
    form: { vendor_name: '', phone: '', geographic: [] as string[], address: '', remark: '', sort: 0 },
    errors: { vendor_name: '', phone: '' },
    tree: [] as AreaNode[],
    loading: true,
    busy: false,
  })

  async function onLoad(query: Record<string, string | undefined>): Promise<void> {
    // A missing or non-numeric id becomes 0, which means a new vendor throughout the editor.
    record.id = Number(query.id) || 0
    setNavigationBarTitle(record.id === 0 ? '新增供应商' : '编辑供应商')
    // The query decides which event is emitted after saving, so only a name accepted by
    // isOpenerCallback is kept.
    record.callback = isOpenerCallback(query.callback) ? query.callback : ''
    // Prefills the name for a new vendor; when an existing one is edited, the loaded record
    // overwrites it.
    if (query.vendorName) record.form.vendor_name = query.vendorName
    const areas = await loadCall(api.post_AddrAddrJsonData({}))
    if (!areas || !replyOk(areas)) return
    record.tree = readAreaTree(areas.data)
    if (record.id !== 0) {
      const reply = await loadCall(api.post_VwhGoodsVendorGetById({ id: record.id }))
      const v = reply ? (replyData(reply) as VendorRecord | null | undefined) : undefined
      if (!isObject(v)) return
      // Null or absent fields become empty text or 0, so the form's checks can call string methods
      // on them.
      Object.assign(record.form, {
        vendor_name: v.vendor_name ?? '',
        phone: v.phone ?? '',
        address: v.address ?? '',
        remark: v.remark ?? '',
        geographic: parseCodes(v.geographic),
        sort: Number(v.sort) || 0,
      })
    }
    record.loading = false
  }

  // With a field given, only that field's message is updated, so the other one is not flagged
  // early. The result still judges both fields.
  function check(field?: 'vendor_name' | 'phone'): boolean {
    const errors = vendorErrors(record.form)
    if (field) record.errors[field] = errors[field]
    else record.errors = errors
    return errors.vendor_name === '' && errors.phone === ''
  }

  async function submit(): Promise<void> {
    if (record.busy || !check()) return
    record.busy = true
    const f = record.form
    // The codes are stored as JSON text, the form parseCodes reads. `sort` is left out here and
    // sent only with an update.
    const fields = { org_id: appStore().vuex_orgId, vendor_name: f.vendor_name, geographic: JSON.stringify(f.geographic), address: f.address, phone: f.phone, remark: f.remark }
    try {
      if (record.id === 0) {
        const reply = await submitCall(api.post_VwhGoodsVendorAdd(fields))
        if (!reply || !replyOk(reply)) return
        emit(LIST_EVENT)
        if (record.callback !== '') {
          // The new vendor is handed over before the opener's callback is emitted, so a listener
          // to the callback runs after the data has gone out.
          emit(GOODS_EDITOR_EVENT, { id: Number(reply.data), vendor_name: f.vendor_name })
          emit(record.callback)
        }
      } else {
        const reply = await submitCall(api.post_VwhGoodsVendorUpdate({ id: record.id, ...fields, sort: f.sort }))
        if (!reply || !replyOk(reply)) return
        emit(LIST_EVENT)
      }
      // Reached only after an accepted save; the refusals above return first, with the input still
      // in the form.
      void navigateBack()
    } finally {
      record.busy = false
    }
  }

  return {
    record,
    onLoad,
    check,
    submit,
    // Only the codes are kept, as strings, to match what parseCodes gives and regionNames
    // compares.
    onRegion: (chosen: readonly AreaNode[]) => (record.form.geographic = chosen.map((n) => String(n.value))),
    // Names are looked up in the tree each time, so the text is empty until the areas have loaded.
    regionText: () => regionNames(record.tree, record.form.geographic).join(' / '),
  }
}
