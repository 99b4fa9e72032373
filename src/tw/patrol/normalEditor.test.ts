// The item editor's plain modules: layout measuring and scroll following, menu dispatch, the form read back and
// checked, and an item cell's own copy.
import { createPageTimers } from '@/common/pageTimers'
import { fakeUpload, installUploadDouble } from '@/platform/testing'
import { ITEM_TYPE, workingCopyFromTemplate, type InspectionItem } from './inspectionModel'
import { createNormalForm } from './normalForm'
import { createNormalItem, type ItemCell } from './normalItem'
import { createItemPhotos } from './itemPhotos'
import { createNormalLayout, LAYOUT_ATTEMPTS, type MeasureCell } from './normalLayout'
import { createNormalMenus } from './normalMenus'
import { freshStore } from '@/test/signedIn'

const photos = vi.hoisted(() => ({ pickAndUpload: vi.fn(async () => undefined), pickFromGallery: vi.fn(async () => undefined) }))
vi.mock('./itemPhotos', async (importOriginal) => ({ ...(await importOriginal<typeof import('./itemPhotos')>()), ...photos }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform/nav', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/nav')>()), navigateTo: nav.navigateTo }))

const form = () =>
  workingCopyFromTemplate({
    form_name: '日常巡检',
    is_show_all_pass: false,
    groups: [
      { template_group_id: 1, template_group_name: '卫生', items: [{ id: 11, item_name: '地面', score_plus: 5, media_support_model: 3 }, { id: 12, item_name: 'b', score_plus: 2, media_support_model: 1 }] },
      { template_group_id: 2, template_group_name: '服务', items: [{ id: 21, item_name: 'c', score_plus: 3, media_support_model: 1 }] },
    ],
  })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  freshStore()
})
afterEach(() => vi.useRealTimers())

describe('layout and scroll following', () => {
  function layoutOf(measure: MeasureCell) {
    const groups = form().groups
    const scrolled = { items: [] as number[], groups: [] as number[] }
    const timers = createPageTimers()
    const layout = createNormalLayout({
      groups: () => groups,
      measure,
      timers,
      allPassRow: false,
      firstItemTop: () => 480,
      scrollItems: (top) => scrolled.items.push(top),
      scrollGroups: (top) => scrolled.groups.push(top),
    })
    return { layout, groups, scrolled, timers }
  }

  it('measures every cell; while nothing answers it asks again every 500 ms, 15 times at most', async () => {
    const measure = vi.fn<MeasureCell>(() => undefined)
    const { layout } = layoutOf(measure)
    await layout.layout()
    await vi.advanceTimersByTimeAsync(500 * 20)
    expect(measure).toHaveBeenCalledTimes(3 * LAYOUT_ATTEMPTS)
    expect(measure.mock.calls.slice(0, 3).map((c) => c[0])).toEqual(['item_1_11', 'item_1_12', 'item_2_21'])
  })

  it('follows the item pane by the heights, once per 100 ms, letting go of the scroll a jump causes', async () => {
    const { layout, scrolled } = layoutOf(() => 100)
    await layout.layout()
    layout.onItemsScroll(150)
    layout.onItemsScroll(900) // thinned out
    await vi.advanceTimersByTimeAsync(100)
    expect(layout.selGroupId.value).toBe(1)
    layout.onItemsScroll(250)
    await vi.advanceTimersByTimeAsync(100)
    expect(layout.selGroupId.value).toBe(2)
    // The group pane went to each group's own place: the second group's is 0.
    expect(scrolled.groups.at(-1)).toBe(0)

    layout.onTapGroup({ template_group_id: 2, template_group_name: '', items: [] })
    expect(scrolled.items).toEqual([])
    layout.onTapGroup(form().groups[0])
    expect([layout.selGroupId.value, scrolled.items]).toEqual([1, [480]])
    layout.onItemsScroll(480) // the jump's own
    await vi.advanceTimersByTimeAsync(100)
    expect([layout.selGroupId.value, scrolled.groups]).toEqual([1, [expect.any(Number), 0]])
  })
})

/** An item cell's double: what the editor asked of it. */
function cellDouble(item: InspectionItem) {
  const asked: string[] = []
  const cell: ItemCell = {
    photos: createItemPhotos([]),
    setItemStatus: (s) => void asked.push(`status ${s}`),
    setItemRemark: (t) => void asked.push(`remark ${t}`),
    getData: () => item,
  }
  return { cell, asked }
}

describe('menus', () => {
  it.each([
    ['拍照', 'camera'],
    ['相册', 'album'],
  ])('"%s" picks for the item whose tile was tapped', (name, source) => {
    const { cell } = cellDouble(form().groups[0].items[0])
    const menus = createNormalMenus({ cellAt: (gi, ii) => (gi === 0 && ii === 1 ? cell : undefined), formName: () => '', inspectionId: () => 0, relayout: () => {} })
    menus.onOpenPopupMedia(0, 1)
    expect(menus.menus.mediaMenuOpen).toBe(true)
    menus.onMediaAction({ name })
    expect(menus.menus.mediaMenuOpen).toBe(false)
    expect(photos.pickAndUpload).toHaveBeenLastCalledWith(source, cell.photos)
  })

  it('the remark starts at the item\'s and is handed to it, then the editor measures again; a task opens the create page', () => {
    const item = { ...form().groups[0].items[0], remark: '旧' }
    const { cell, asked } = cellDouble(item)
    const relayout = vi.fn()
    const menus = createNormalMenus({ cellAt: () => cell, formName: () => '日常巡检', inspectionId: () => 900, relayout })
    menus.onOpenPopupPlus(0, 0, true, item)
    menus.onPlusAction({ name: '输入备注' })
    expect([menus.menus.remarkOpen, menus.menus.remarkText]).toEqual([true, '旧'])
    menus.menus.remarkText = '有油渍'
    menus.onRemarkSubmit()
    expect([asked, menus.menus.remarkOpen, menus.menus.remarkText, relayout.mock.calls.length]).toEqual([['remark 有油渍'], false, '', 1])
    menus.onOpenPopupPlus(0, 0, true, item)
    menus.onPlusAction({ name: '创建任务' })
    const url = String(nav.navigateTo.mock.calls.at(-1)?.[0])
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]))).toMatchObject({ t: '巡店任务 - 日常巡检', cnt: '地面', inspectionId: 900, callbackEmit: 'callbackTwInspectionAURefreshTask' })
  })
})

describe('the form read back', () => {
  it('gives the cells\' items; refuses an item without its required photo, marking it until cleared', () => {
    const data = form()
    const item = createNormalItem(data.groups[0].items[0], { canEdit: () => true, changed: () => {}, relayout: () => {} })
    const normal = createNormalForm(data, {
      cellAt: (gi, ii) => (gi === 0 && ii === 0 ? item.cell : undefined),
      cells: () => [item.cell],
      timers: createPageTimers(),
      selectAll: () => {},
      changeStatus: () => {},
    })
    item.mark(1)
    expect(normal.getData().groups[0].items[0].item_status).toBe(1)
    expect(normal.getDataAndVaild()).toBeNull()
    expect(normal.state.invalidIds).toEqual([11, 12, 21])
    normal.clearVaild()
    expect(normal.state.invalidIds).toEqual([])
  })
})

describe('an item cell', () => {
  it('marks only while the form may be edited; a typed answer not yet left counts; photos follow their uploads', async () => {
    let editable = false
    const changed = vi.fn()
    const text = { ...form().groups[0].items[0], item_type: ITEM_TYPE.textInput }
    const cell = createNormalItem(text, { canEdit: () => editable, changed, relayout: () => {} })
    cell.mark(1)
    expect([cell.item.value.item_status, changed.mock.calls]).toEqual([0, []])
    editable = true
    cell.mark(1)
    expect([cell.item.value.score, changed.mock.calls]).toEqual([5, [[1]]])
    cell.inputText.value = '已拖地'
    expect(cell.cell.getData().input_value).toBe('已拖地')

    installUploadDouble().answer = 'wait'
    const uploaded = cell.cell.photos.add([{ id: 'picked://1/a.png', size: 1 }])
    await vi.advanceTimersByTimeAsync(0)
    fakeUpload.progress(40)
    expect(cell.photos.value.list).toEqual([expect.objectContaining({ status: 'uploading', percent: 40 })])
    expect(cell.cell.getData().media_items[0]).toMatchObject({ url: 'picked://1/a.png', thumbnail: 'picked://1/a.png', status: 'uploading', newFullName: '' })
    fakeUpload.finish({ body: { newFullName: 'http://pan.test/a.png' } })
    await uploaded
    expect(cell.cell.getData().media_items[0]).toMatchObject({ url: 'http://pan.test/a.png', newFullName: 'http://pan.test/a.png', status: 'done', percent: 100, name: 'a.png', type: 'image/png' })
  })
})
