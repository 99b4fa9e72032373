// The goods editor: add one goods, change one, or set the ticked fields of several at once.
import { reactive } from 'vue'
import { api } from '@/common/api'
import type { ServerReply } from '@/common/http/client'
import { loadCall, replyData, replyList, replyOk, submitCall } from '@/common/http/reply'
import { categoryGroupsOf, type CategoryFilterGroups } from '@/components/vwh/categoryGroups'
import { VENDOR_ADD_PAGE, VENDOR_FOR_GOODS_EVENT, loadWarehouses, type WarehouseEntry } from '@/components/vwh/warehouses'
import { UPDATED_EVENT } from '@/components/vwh/vwhGoods'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateBack, navigateTo, setNavigationBarTitle } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { appStore } from '@/store'
import { addVariant, batchBody, canRemoveVariant, newVariantState, removeVariant, variantsToSend, type BatchBox, type GoodsVariant } from './goodsVariants'
import { isObject } from '@/common/values'

export const RELOAD_EVENT = 'callbackGoodsIndexReLoadGoods'
export const VENDOR_ADDED_EVENT = VENDOR_FOR_GOODS_EVENT
export const CATEGORY_EVENT = 'callbackGoodsAddUpdateReloadCategory'
export const CATEGORY_PAGE = '/subPages/virtual-warehouse/Category/Category'
export const TITLES = { add: '新增货品', single: '编辑货品', batch: '批量编辑货品' } as const
export const ERROR_TEXTS = {
  goods_name: '请输入货品名称',
  vendor: '请选择默认供应商',
  warehouse: '请选择默认仓库',
  category: '请选择分类',
  unit: '请选择计量单位',
} as const
/** Choices 1 to 4 of the batch boxes. */
const BOX_ERROR: Record<number, keyof typeof ERROR_TEXTS> = { 1: 'vendor', 2: 'warehouse', 3: 'category', 4: 'unit' }
const CATEGORY_INIT_DELAY_MS = 1000

/**
 * An update with more than one id is a batch; an add carries no ids.
 */
export type Mode = 'add' | 'single' | 'batch'

export interface GoodsRecord {
  id: number
  goods_name?: string
  vendor_id?: number
  vendor_name?: string
  warehouse_id?: number
  warehouse_name?: string
  category_id?: number
  category_name?: string
  unit_id?: number
  unit_name?: string
  is_expired_highlight?: boolean
  is_staff_use?: boolean
  sort?: number
  skus?: GoodsVariant[]
}

export interface Row {
  id: number
  name: string
}

/**
 * A function, so that each editor gets its own object. An id of 0 means nothing is chosen, which
 * is what validate and the batch check look for.
 */
const emptyForm = () => ({
  goods_name: '' as string | null,
  vendor_id: 0,
  vendor_name: '',
  warehouse_id: 0,
  warehouse_name: '',
  category_id: 0,
  category_name: '',
  unit_id: 0,
  unit_name: '',
  is_expired_highlight: false,
  is_staff_use: false,
  sort: 0,
})

/** The mode and ids of the query; ids that are not a list of numbers are none. */
export function readQuery(query: Record<string, string | undefined>): { mode: Mode; ids: number[] } {
  if (query.operation !== 'update') return { mode: 'add', ids: [] }
  let ids: number[] = []
  try {
    const parsed: unknown = JSON.parse(query.ids ?? '[]')
    // Entries that do not convert to a finite number are dropped: '[7,"x"]' gives [7].
    if (Array.isArray(parsed)) ids = parsed.map(Number).filter((n) => Number.isFinite(n))
  } catch {
    ids = []
  }
  return { mode: ids.length > 1 ? 'batch' : 'single', ids }
}

/**
 * Turns a reply's list into id and name pairs; field names the property holding the name, and a
 * missing name becomes an empty string.
 */
const rows = (data: unknown, field: string): Row[] =>
  Array.isArray(data) ? data.map((r) => r as Record<string, unknown>).map((r) => ({ id: Number(r.id), name: String(r[field] ?? '') })) : []

/**
 * Holds the whole state of the page in one reactive record. onLoad picks the mode and starts the
 * loads, the handlers change the form, and submit reads mode, form, ticks and variants to choose
 * the request.
 */
export function createGoodsEditor(options: { onCategories?: () => void } = {}) {
  const record = reactive({
    mode: 'add' as Mode,
    ids: [] as number[],
    loadingGoods: false,
    form: emptyForm(),
    errors: { goods_name: false, vendor: false, warehouse: false, category: false, unit: false },
    variants: newVariantState(),
    ticks: [] as number[],
    batchErrors: [] as BatchBox[],
    batchGoods: [] as Row[],
    warehouses: [] as WarehouseEntry[],
    categories: { store: [], headquarter: [] } as CategoryFilterGroups,
    units: [] as Row[],
    vendors: [] as Row[],
    references: [] as GoodsRecord[],
    loading: { warehouses: true, categories: true, units: true, vendors: true, references: false },
    vendorSearched: false,
    vendorWord: '',
    busy: { submit: false, unit: false },
  })
  const events = usePageEvents()
  const org = () => appStore().vuex_orgId

  async function loadGoods(id: number): Promise<void> {
    record.loadingGoods = true
    const reply = await loadCall(api.post_VwhGoodsById({ id }))
    // Cleared before the reply is looked at, so a failed load does not leave the page waiting.
    record.loadingGoods = false
    const g = reply ? (replyData(reply) as GoodsRecord | null | undefined) : undefined
    if (!isObject(g)) return
    fill(g)
    // Sort and variants are set here because fill leaves them alone; fill also serves to copy a
    // reference goods into a form being edited.
    record.form.sort = Number(g.sort) || 0
    // Each variant is copied, so later edits do not reach into the reply's objects.
    record.variants = newVariantState(Array.isArray(g.skus) ? g.skus.map((s) => ({ ...s })) : [])
  }

  /** Name, the four choices and both switches; variants and sort stay. */
  function fill(g: GoodsRecord): void {
    const f = record.form
    f.goods_name = g.goods_name ?? ''
    f.vendor_id = Number(g.vendor_id) || 0
    f.vendor_name = g.vendor_name ?? ''
    f.warehouse_id = Number(g.warehouse_id) || 0
    f.warehouse_name = g.warehouse_name ?? ''
    f.category_id = Number(g.category_id) || 0
    f.category_name = g.category_name ?? ''
    f.unit_id = Number(g.unit_id) || 0
    f.unit_name = g.unit_name ?? ''
    // Strictly true: a missing or null switch turns the form's switch off rather than keeping its
    // earlier value.
    f.is_expired_highlight = g.is_expired_highlight === true
    f.is_staff_use = g.is_staff_use === true
  }

  async function loadWarehouseList(): Promise<void> {
    record.warehouses = (await loadWarehouses(org() ?? 0)) ?? []
    record.loading.warehouses = false
  }

  async function loadCategories(): Promise<void> {
    const reply = await loadCall(api.post_VwhVwhGoodsCategoryFilter({ org_id: org() }))
    record.loading.categories = false
    const data = reply ? replyData(reply) : undefined
    // Without data the categories already loaded stay, and onCategories is not called.
    if (data === undefined) return
    // Only the shop's own categories are offered.
    record.categories = { ...categoryGroupsOf(data), headquarter: [] }
    // Runs a second after each successful load, including those started by the category page's
    // event.
    setTimeout(() => options.onCategories?.(), CATEGORY_INIT_DELAY_MS)
  }

  async function loadUnits(): Promise<void> {
    const reply = await loadCall(api.post_VwhGoodsUnitSimpleList({ org_id: org() }))
    record.units = rows(reply ? replyList(reply) : [], 'unit_name')
    record.loading.units = false
  }

  // The old result is emptied before the request, so it does not stand under a new search word
  // while the reply is on its way.
  async function searchVendors(): Promise<void> {
    record.loading.vendors = true
    record.vendors = []
    record.vendorSearched = false
    const reply = await loadCall(api.post_VwhGoodsVendorSimpleList({ org_id: org(), key_word: record.vendorWord }))
    const list = reply ? replyList(reply) : undefined
    record.vendors = rows(list ?? [], 'vendor_name')
    // True for a delivered list even when it is empty, which tells "nothing found" from "no list
    // came back".
    record.vendorSearched = list !== undefined
    record.loading.vendors = false
  }

  // Searches the shop's goods to copy from. The page size is far above a normal list so that one
  // request brings the matches, as no further page is asked for.
  async function searchReferences(word: string): Promise<void> {
    record.references = []
    record.loading.references = true
    const reply = await loadCall(
      api.post_VwhGoodsList({ org_id: org(), key_word: word, category_ids: [], need_headquarters: false, current: 1, pageSize: 9999999 }),
    )
    const list = reply ? replyList(reply) : undefined
    record.references = (list ?? []) as GoodsRecord[]
    record.loading.references = false
  }

  // Mode and ids are set before the loads start. These run side by side and are not awaited, so
  // the form can be used while lists are still arriving; record.loading tells which are pending.
  function onLoad(query: Record<string, string | undefined>): void {
    const { mode, ids } = readQuery(query)
    record.mode = mode
    record.ids = ids
    setNavigationBarTitle(TITLES[mode])
    if (mode === 'single') void loadGoods(ids[0])
    if (mode === 'batch') {
      void loadCall(api.post_VwhGoodsListByIds({ org_id: org(), ids })).then((reply) => {
        record.batchGoods = rows(reply ? replyList(reply) : [], 'goods_name')
      })
    }
    void loadWarehouseList()
    void loadCategories()
    void loadUnits()
    void searchVendors()
    events.on(VENDOR_ADDED_EVENT, (vendor) => {
      // The vendor page raises the name a second time without a record: that one means nothing here.
      if (!vendor) return
      record.form.vendor_id = Number(vendor.id) || 0
      record.form.vendor_name = vendor.vendor_name
      record.errors.vendor = false
      // The new vendor is already chosen at this point; the search only brings the list up to
      // date, using the word still in vendorWord.
      void searchVendors()
    })
    events.on(CATEGORY_EVENT, () => void loadCategories())
  }

  function openVendorPage(): void {
    // The typed word must be encoded, or a name such as "A&B" would break off at the "&" and start
    // another parameter.
    void navigateTo(`${VENDOR_ADD_PAGE}?id=0&vendorName=${encodeURIComponent(record.vendorWord)}&callback=${VENDOR_ADDED_EVENT}`)
  }

  const openCategoryPage = () => void navigateTo(`${CATEGORY_PAGE}?callback=${CATEGORY_EVENT}`)

  // The kind builds the keys: 'unit' sets unit_id and unit_name and clears errors.unit. Id and
  // name are written together so that they cannot drift apart.
  function choose(kind: 'vendor' | 'warehouse' | 'category' | 'unit', id: number, name: string): void {
    const f = record.form as unknown as Record<string, unknown>
    f[`${kind}_id`] = id
    f[`${kind}_name`] = name
    record.errors[kind] = false
  }

  async function addUnit(name: string): Promise<boolean> {
    // The busy flag keeps a second tap from adding the unit twice.
    if (name === '' || record.busy.unit) return false
    record.busy.unit = true
    try {
      const reply = await submitCall(api.post_VwhGoodsUnitAdd({ org_id: org(), unit_name: name }))
      const id = reply ? replyData(reply) : undefined
      // The reply's data is the new unit's id; without it there is nothing to choose, and the
      // caller gets false.
      if (id === undefined || id === null) return false
      choose('unit', Number(id), name)
      void loadUnits()
      return true
    } finally {
      record.busy.unit = false
    }
  }

  function onWarehouseAdded(w: WarehouseEntry): void {
    choose('warehouse', w.id, w.warehouse_name)
    void loadWarehouseList()
  }

  // Recomputes all five errors before answering, so one submit marks every missing field at once.
  // A name of blanks passes.
  function validate(): boolean {
    const f = record.form
    const e = record.errors
    e.goods_name = f.goods_name === null || f.goods_name === undefined || f.goods_name === ''
    e.vendor = f.vendor_id === 0
    e.warehouse = f.warehouse_id === 0
    e.category = f.category_id === 0
    e.unit = f.unit_id === 0
    return !Object.values(e).some(Boolean)
  }

  // The part that adding and a single update have in common. Of the names belonging to the four
  // choices, only the unit's is sent.
  function fields() {
    const f = record.form
    return {
      org_id: org(),
      goods_name: f.goods_name,
      category_id: f.category_id,
      unit_id: f.unit_id,
      unit_name: f.unit_name,
      warehouse_id: f.warehouse_id,
      vendor_id: f.vendor_id,
      is_expired_highlight: f.is_expired_highlight,
      is_staff_use: f.is_staff_use,
    }
  }

  // Shared by the three kinds of save. The request is made inside the try, after busy is set, so
  // the flag is freed on success, refusal and exception alike. The event is raised before the page
  // goes back.
  async function run(call: () => Promise<ServerReply>, done: () => void): Promise<void> {
    record.busy.submit = true
    try {
      const reply = await submitCall(call())
      // Only 200 is a save; anything else keeps the page as it is.
      if (!reply || !replyOk(reply)) return
      done()
      void navigateBack()
    } finally {
      record.busy.submit = false
    }
  }

  async function submit(): Promise<void> {
    if (record.busy.submit) return
    if (record.mode === 'batch') {
      record.batchErrors = []
      // Marks left by an earlier try are cleared first; otherwise a box that has since been
      // unticked would keep its error.
      for (const k of ['vendor', 'warehouse', 'category', 'unit'] as const) record.errors[k] = false
      // With ids [1, 2], boxes 1 and 2 ticked and vendor_id 0, body is null and errors is [1], so
      // only errors.vendor is set and nothing is sent. With no box ticked, body is null and errors
      // is empty: the submit ends without a mark.
      const { body, errors } = batchBody(record.ids, record.ticks, record.form)
      record.batchErrors = errors
      for (const box of errors) record.errors[BOX_ERROR[box]] = true
      if (!body) return
      // The spread hands listeners a plain array of their own instead of the page's reactive one.
      await run(() => api.post_VwhGoodsUpdateBatch(body), () => emit(UPDATED_EVENT, [...record.ids]))
      return
    }
    if (!validate()) return
    if (record.mode === 'add') {
      // A new goods is not in the opener's rows yet, so this event carries no id, while the
      // updates name the ids that changed.
      await run(() => api.post_VwhGoodsAdd({ ...fields(), skus: variantsToSend(record.variants) }), () => emit(RELOAD_EVENT))
      return
    }
    const id = record.ids[0]
    await run(
      () => api.post_VwhGoodsUpdate({ id, ...fields(), sort: record.form.sort, skus: variantsToSend(record.variants) }),
      () => emit(UPDATED_EVENT, [id]),
    )
  }

  function onAddVariant(name: string): boolean {
    const result = addVariant(record.variants, name)
    // An empty name is refused without a message, so false can come back with no toast.
    if (result.message) toast(result.message)
    return result.ok
  }

  /** False with a toast when the variant may not go; the caller asks for confirmation otherwise. */
  function mayRemoveVariant(variant: GoodsVariant): boolean {
    const result = canRemoveVariant(variant)
    if (result.message) toast(result.message)
    return result.ok
  }

  // Ticks keep the order of tapping: from [6, 2], toggling 2 leaves [6] and toggling 3 gives [6,
  // 2, 3].
  function toggleTick(box: number): void {
    const at = record.ticks.indexOf(box)
    if (at < 0) record.ticks.push(box)
    else record.ticks.splice(at, 1)
  }

  return {
    record,
    onLoad,
    fill,
    choose,
    searchVendors,
    searchReferences,
    openVendorPage,
    openCategoryPage,
    addUnit,
    onWarehouseAdded,
    submit,
    onAddVariant,
    mayRemoveVariant,
    // The state is looked up at each call because loadGoods replaces record.variants with a new
    // object.
    removeVariant: (variant: GoodsVariant) => removeVariant(record.variants, variant),
    toggleTick,
  }
}
