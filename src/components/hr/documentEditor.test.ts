/*
 * Drives the contract and certificate editors as real pages over a probe home page, with server,
 * uploads, keyboard and sheets faked. A test opens the page by its address, takes the editor
 * module out of the mounted component, calls it directly, and then checks the request bodies, the
 * events heard and the page stack. Timers are faked, so the delay before going back passes only
 * when a test advances it, and `settle` has to follow for the page stack to catch up.
 */
import { off, on } from '@/platform/events'
import { fakeKeyboard, fakeUi, fakeUpload } from '@/platform/testing'
import type { PickedFile } from '@/platform/filePicker'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import ContractEditor from '@/subPages/hr-manage/contract/AddUpdate/AddUpdate.vue'
import CardEditor from '@/subPages/hr-manage/card/AddUpdate/AddUpdate.vue'
import type { DocumentEditor } from './documentEditor'
import { CARD, CONTRACT, type DocumentKind } from './staffDocuments'
import { type FakeServer, signedIn } from '@/test/signedIn'

const CONTRACT_PAGE = 'subPages/hr-manage/contract/AddUpdate/AddUpdate'
const CARD_PAGE = 'subPages/hr-manage/card/AddUpdate/AddUpdate'
const KINDS = [{ value: 11, label: '劳务合同' }, { value: 12, label: '实习协议' }]
const STATES = [{ value: 16588268110238, label: '有效' }, { value: 16588268110240, label: '已过期' }]
const picture = (n: number) => `http://files.test/PanRoot/Velk/Contract/${n}/p.png`
/**
 * The record carries a state id but no state name, so the name shown has to come from the loaded
 * states.
 */
const stored = {
  id: 5, user_id: 7, contract_type: 12, contract_type_name: '实习协议', contract_state: 16588268110240, contract_name: '实习协议',
  contract_start_date: '2026-01-01T00:00:00', contract_end_date: '2026-12-31T00:00:00', sign_date: '2025-12-28T00:00:00', remark: '',
  images: [1, 2, 3, 4].map(picture).join(','),
}
const file = (name: string): PickedFile => ({ id: `picked:${name}`, name, size: 1, type: 'image/png', file: new File(['x'], name) })

let server: FakeServer
let pages: PageHarness | undefined
const log: string[] = []
const heard: string[] = []
/**
 * The set keeps a name used by both kinds from being registered, and so heard, twice. Each
 * function is kept beside its name because `off` needs the same one that `on` was given.
 */
const listeners = [...new Set([...Object.values(CONTRACT.events), ...Object.values(CARD.events)])].map((name) => [name, () => heard.push(name)] as const)

beforeEach(() => {
  // Promises stay real, so replies still resolve while the delays are moved by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = signedIn({ org: 1001 })
  // Both lists come from one path and differ only by category id: the contract's type category
  // gets the kinds, any other id gets the states.
  server.answer('Sys/CodeGetByCategoryIdForSelect', ({ id }) => ({ data: Number(id) === CONTRACT.typeCategory ? KINDS : STATES }))
  server.answer('Hr/GetUserContractGetById', { data: stored })
  server.answer('Hr/UserContractAdd', {})
  server.answer('Hr/UserContractUpdate', {})
  server.answer('Hr/UserCardUpdate', {})
  // Emptied in place, since the listeners and probe pages keep writing to these same arrays.
  log.length = 0
  heard.length = 0
  listeners.forEach(([name, fn]) => on(name, fn))
})
afterEach(async () => {
  listeners.forEach(([name, fn]) => off(name, fn))
  await pages?.host.reLaunch('/pages/index/index')
  pages?.unmount()
  pages = undefined
  vi.useRealTimers()
})

/** Opens the editor page over a list page and gives its module (the page's only setup state). */
async function open(url: string): Promise<DocumentEditor> {
  pages = mountPages({ 'pages/index/index': probePage('home', log), [CONTRACT_PAGE]: realPage(ContractEditor), [CARD_PAGE]: realPage(CardEditor) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo(url)
  await pages.settle()
  return editorOf()
}

function editorOf(): DocumentEditor {
  // Reads the setup variable through Vue's internal instance, so renaming the component or its
  // `editor` variable breaks every test in these suites.
  const vm = pages!.top().findComponent({ name: 'HrDocumentEditor' }).vm as unknown as { $: { setupState: { editor: DocumentEditor } } }
  return vm.$.setupState.editor
}

const fill = (editor: DocumentEditor, kind: DocumentKind) => {
  // Writes the fields past the pickers and setters, so no rule runs until `submit` checks the
  // whole form.
  Object.assign(editor.state.form, { type: 11, typeName: '劳务合同', state: 16588268110238, stateName: '有效', name: '合同', start: '2027-01-01', end: '2027-12-31', signDate: kind.signDate ? '2026-12-30' : '', remark: '' })
}

describe('the contract editor', () => {
  it('asks for the kinds, then the states, then the record, one after the other, and fills the form', async () => {
    // Holding the path leaves the first request unanswered, which shows whether anything else is
    // asked for before it returns.
    server.hold('Sys/CodeGetByCategoryIdForSelect')
    pages = mountPages({ 'pages/index/index': probePage('home', log), [CONTRACT_PAGE]: realPage(ContractEditor) })
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo(`/${CONTRACT_PAGE}?id=5&user_id=7`)
    await pages.settle()
    expect(server.paths()).toEqual(['Sys/CodeGetByCategoryIdForSelect'])
    // With id 5 the form stays hidden until the load is ready; a new record's form would show at
    // once.
    expect(pages.top().text()).not.toContain('合同名称')
    server.release('Sys/CodeGetByCategoryIdForSelect')
    await pages.settle()
    expect(server.calls.map((c) => [c.path, c.body.id])).toEqual([
      ['Sys/CodeGetByCategoryIdForSelect', CONTRACT.typeCategory],
      ['Sys/CodeGetByCategoryIdForSelect', CONTRACT.stateCategory],
      ['Hr/GetUserContractGetById', 5],
    ])
    const editor = editorOf()
    // State 16588268110240 becomes '已过期' by lookup in the states, which is why the lists must be
    // there before the record. The times are cut from the dates.
    expect(editor.state.form).toMatchObject({ typeName: '实习协议', stateName: '已过期', start: '2026-01-01', end: '2026-12-31', signDate: '2025-12-28' })
    expect(editor.pictures.urls()).toEqual([1, 2, 3, 4].map(picture))
  })

  it('a kind is picked from a sheet once the keyboard is closed', async () => {
    const editor = await open(`/${CONTRACT_PAGE}?id=0&user_id=7`)
    // The answer is an index into the sheet, so 1 picks the second kind, value 12. It is queued
    // first because `pickType` waits for the sheet.
    fakeUi.queueActionSheetAnswers(1)
    const before = fakeKeyboard.hideCount
    await editor.pickType()
    expect(fakeKeyboard.hideCount).toBe(before + 1)
    expect(fakeUi.callsOf('actionSheet')[0].itemList).toEqual(['劳务合同', '实习协议'])
    expect(editor.state.form).toMatchObject({ type: 12, typeName: '实习协议' })
  })

  it('an add raises the list, the tab and the management page in order and goes back 1000 ms later', async () => {
    const editor = await open(`/${CONTRACT_PAGE}?id=0&user_id=7`)
    fill(editor, CONTRACT)
    // `submit` resolves once the return is scheduled, not once the page has gone, so the events
    // can be checked before any time passes.
    expect(await editor.submit()).toBe(true)
    expect(heard).toEqual([CONTRACT.events.list, CONTRACT.events.tab, CONTRACT.events.index])
    expect(fakeUi.toasts()).toContain('提交成功')
    // 999 ms leaves the page standing and one more reaches `ADD_BACK_MS`, which pins the delay
    // from both sides.
    vi.advanceTimersByTime(999)
    await pages!.settle()
    expect(pages!.routes()).toContain(CONTRACT_PAGE)
    vi.advanceTimersByTime(1)
    await pages!.settle()
    expect(pages!.routes()).toEqual(['pages/index/index'])
  })

  it('an update raises two events and goes back 1500 ms later; removing the 2nd of four pictures sends 1, 2, 3', async () => {
    const editor = await open(`/${CONTRACT_PAGE}?id=5&user_id=7`)
    // `remove` takes a position: index 1 drops picture 2. The rest are numbered afresh, so
    // pictures 3 and 4 are sent with sort 2 and 3.
    editor.pictures.remove(1)
    expect(await editor.submit()).toBe(true)
    expect(server.bodyOf('Hr/UserContractUpdate')).toMatchObject({ contract: { id: 5, user_id: 7 }, images: [1, 3, 4].map((n, i) => ({ img_url: picture(n), sort: i + 1 })) })
    // The management page's event is raised only for a new record, so an update stops at two.
    expect(heard).toEqual([CONTRACT.events.list, CONTRACT.events.tab])
    // An add would have left by now; the further 500 ms make up the 1500 of an update.
    vi.advanceTimersByTime(1000)
    await pages!.settle()
    expect(pages!.routes()).toContain(CONTRACT_PAGE)
    vi.advanceTimersByTime(500)
    await pages!.settle()
    expect(pages!.routes()).toEqual(['pages/index/index'])
  })

  it('a refused save shows the server\'s message, keeps the form and raises nothing', async () => {
    // Replaces the plain answer set before each test; a code other than 200 makes `replyOk` fail.
    server.answer('Hr/UserContractUpdate', { errorCode: 500, errorMessage: '合同编号重复' })
    const editor = await open(`/${CONTRACT_PAGE}?id=5&user_id=7`)
    expect(await editor.submit()).toBe(false)
    expect(fakeUi.toasts()).toEqual(['合同编号重复'])
    expect(heard).toEqual([])
    // The flag is released after a refusal so the user can try again; after a successful save it
    // stays set until the page goes.
    expect(editor.state.saving).toBe(false)
    // Longer than either delay, so a return scheduled by mistake would show up here.
    vi.advanceTimersByTime(2000)
    await pages!.settle()
    expect(pages!.routes()).toContain(CONTRACT_PAGE)
  })

  it('each upload lands on its own picture though one was removed meanwhile; a failed one shows failed and is never sent', async () => {
    const editor = await open(`/${CONTRACT_PAGE}?id=0&user_id=7`)
    fill(editor, CONTRACT)
    // Uploads now stay pending until `finish` answers them, so the `add` below is not awaited.
    fakeUpload.answer = 'wait'
    void editor.pictures.add([file('a.png'), file('b.png'), file('c.png')])
    await pages!.settle()
    editor.pictures.remove(0)
    // The second and third files are still uploading, so `submit` stops before it sets `saving` or
    // calls the server.
    expect(await editor.submit()).toBe(false)
    expect(fakeUi.toasts()).toContain('图片上传中，请稍后...')
    // The removed picture's answer lands nowhere; the next two land on their own entries.
    for (const answer of [{ body: { newFullName: picture(9) } }, { body: { newFullName: picture(10) } }, { fail: 'network' as const }]) {
      // Answers go out in the order the files were added: picture 9 to the removed a.png, picture
      // 10 to b.png, the failure to c.png.
      fakeUpload.finish(answer)
      await pages!.settle()
      // The store's answer is read 200 ms after the transfer.
      vi.advanceTimersByTime(200)
      await pages!.settle()
    }
    expect(editor.pictures.list.map((e) => [e.status, e.message])).toEqual([['success', ''], ['failed', '上传失败']])
    expect(editor.pictures.list[0].url).toBe(picture(10))
    // A failed picture, unlike a pending one, does not hold the save back; it is left out of the
    // addresses, so b.png goes alone with sort 1.
    expect(await editor.submit()).toBe(true)
    expect(server.bodyOf('Hr/UserContractAdd')?.images).toEqual([{ img_url: picture(10), sort: 1 }])
  })

  it('takes no more pictures than its limit: 20 for contracts', async () => {
    const editor = await open(`/${CONTRACT_PAGE}?id=0&user_id=7`)
    // One file over the limit that the kind hands to the upload list as `maxCount`; the surplus
    // file gets no entry.
    void editor.pictures.add(Array.from({ length: 21 }, (_, i) => file(`${i}.png`)))
    await pages!.settle()
    expect(editor.pictures.list).toHaveLength(20)
  })
})

describe('the certificate editor', () => {
  it('sends an update with its id, without the employee, and plain addresses', async () => {
    // `images: null` stands for a record without pictures and has to come out as an empty list in
    // the body.
    server.answer('Hr/GetUserCardGetById', { data: { id: 8, card_type: 11, card_status: 16588268110238, card_name: '健康证', card_start_date: '2026-01-01', card_end_date: '2026-12-31', remark: '', images: null } })
    const editor = await open(`/${CARD_PAGE}?id=8&user_id=7`)
    expect(pages!.top().findAll('.van-field')).toHaveLength(5)
    expect(await editor.submit()).toBe(true)
    // Compared with `toEqual` rather than `toMatchObject`, so a `user_id` slipping into the card
    // would fail the test.
    expect(server.bodyOf('Hr/UserCardUpdate')).toEqual({
      card: { id: 8, card_type: 11, card_status: 16588268110238, card_name: '健康证', card_start_date: '2026-01-01', card_end_date: '2026-12-31', remark: '' },
      images: [],
    })
    expect(heard).toEqual([CARD.events.list, CARD.events.tab])
  })
})
