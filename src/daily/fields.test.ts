// The stored form of each kind of value, the fields' checks and the Advance sheet's rules.
import { flushPromises } from '@vue/test-utils'
import { fakeUpload, installUploadDouble } from '@/platform/testing'
import { createAdvanceField, createBasicField, createBasicUploadField } from './fields'
import { shownItem, startValue, storedIsEmpty } from './itemValues'
import { createPictureEntries } from './pictureEntries'
import { INPUT_TYPE, ITEM_TYPE, type InputKind, type ReportItem } from './reportItems'

/**
 * Typed as a full Record, so a new input kind without a code here fails to compile.
 */
const CODES: Record<InputKind, number> = {
  text: INPUT_TYPE.TextBox,
  textarea: INPUT_TYPE.MultiLineTextBox,
  radio: INPUT_TYPE.Radio,
  checkbox: INPUT_TYPE.CheckBox,
  upload: INPUT_TYPE.ImgUpload,
}

/**
 * A required item with three choices and two Advance options. The order 甲, 乙, 丙 matters to the
 * checkbox case below, and values overrides any default.
 */
function item(input: InputKind, advance = false, values: Partial<ReportItem> = {}): ReportItem {
  return {
    item_id: 1,
    item_name: '项',
    is_required: 1,
    item_type: advance ? ITEM_TYPE.Advance : ITEM_TYPE.Basics,
    item_input_type: CODES[input],
    item_input_option: ['甲', '乙', '丙'],
    item_advance_option: ['前厅', '后厨'],
    item_input_value: '',
    item_option_input_values: [],
    ...values,
  }
}

describe('stored values', () => {
  // Blanks count as content for a text. For list kinds the text must be a JSON array with entries:
  // "甲,乙" does not parse, and {"a":1} parses but is no array, so both count as empty.
  it.each<[InputKind, string | null, boolean]>([
    ['text', '   ', false],
    ['text', '', true],
    ['text', null, true],
    ['radio', '甲', false],
    ['checkbox', '[]', true],
    ['checkbox', '["甲"]', false],
    ['checkbox', '甲,乙', true],
    ['upload', '{"a":1}', true],
    ['upload', '["http://x/a.png"]', false],
  ])('%s %j counts as empty: %s', (input, text, empty) => {
    expect(storedIsEmpty(input, text)).toBe(empty)
  })

  it('starts a list field from its text only when it reads, else from nothing', () => {
    expect(startValue('checkbox', '["乙"]')).toEqual({ value: '["乙"]', list: ['乙'] })
    // An unreadable list text is replaced by the empty string, while a radio or text without a
    // value starts as null.
    expect(startValue('checkbox', 'not json')).toEqual({ value: '', list: [] })
    expect(startValue('radio', '')).toEqual({ value: null, list: [] })
    expect(startValue('text', null)).toEqual({ value: null, list: [] })
  })

  // The line between no tag and "-" is whether the stored text reads as a list: "[]" does and
  // gives zero tags, while '["a.png"' lacks its bracket and gives the dash.
  it.each<[string, ReportItem, unknown]>([
    ['a blank text as "-"', item('text', false, { item_input_value: null }), { kind: 'dash' }],
    ['an emptied checkbox as no tag, not "-"', item('checkbox', false, { item_input_value: '[]' }), { kind: 'tags', tags: [] }],
    ['an unreadable list as "-"', item('upload', false, { item_input_value: '["a.png"' }), { kind: 'dash' }],
    ['a radio as one tag', item('radio', false, { item_input_value: '乙' }), { kind: 'tags', tags: ['乙'] }],
    ['an Advance item without pairs as "-"', item('text', true, { item_option_input_values: null }), { kind: 'dash' }],
    ['unknown codes as the name alone', { ...item('text'), item_input_type: 1 }, { kind: 'none' }],
  ])('shows %s', (_what, it_, shown) => {
    expect(shownItem(it_)).toEqual(shown)
  })

  it('shows each pair of an Advance item as its kind', () => {
    // A pair's value is itself JSON text in the form its input kind uses, so it has to be parsed
    // before the tags can be shown.
    const pairs = [{ item_advance_option: '后厨', item_input_value: '["地面","设备"]' }]
    expect(shownItem(item('checkbox', true, { item_option_input_values: pairs }))).toEqual({ kind: 'blocks', blocks: [{ name: '后厨', value: { kind: 'tags', tags: ['地面', '设备'] } }] })
  })
})

describe('required fields', () => {
  // Each kind has its own empty form, and the required check must refuse them all: '' for a text,
  // '[]' for a checkbox and null for a radio.
  it('passes blanks, refuses the empty text, a checkbox ticked and unticked, and a radio after "清除"', () => {
    const text = createBasicField(item('text'), 'text')
    text.setText('  ')
    expect(text.handle.onSetIsValid()).toBe(true)
    text.setText('')
    expect([text.handle.onSetIsValid(), text.state.isValid]).toEqual([false, false])
    const box = createBasicField(item('checkbox'), 'checkbox')
    // Ticked as 丙 then 甲 but stored as 甲, 丙: the value follows the order of the item's options,
    // not of the taps.
    box.setTicked(['丙', '甲'])
    expect(box.handle.value).toBe('["甲","丙"]')
    box.setTicked([])
    expect([box.handle.value, box.handle.onSetIsValid()]).toEqual(['[]', false])
    const radio = createBasicField(item('radio', false, { item_input_value: '乙' }), 'radio')
    expect(radio.handle.onSetIsValid()).toBe(true)
    radio.clear()
    expect([radio.handle.value, radio.handle.onSetIsValid()]).toEqual([null, false])
  })

  it('refuses an Advance item whose only pair was deleted, which leaves null', () => {
    const field = createAdvanceField(item('text', true, { item_option_input_values: [{ item_advance_option: '前厅', item_input_value: 'x' }] }), 'text')
    // Deleting takes two calls: askDelete picks the pair, confirmDelete removes it. With the last
    // pair gone the value is null, not an empty array.
    field.askDelete(field.state.value![0])
    field.confirmDelete()
    expect([field.handle.value, field.handle.onSetIsValid()]).toEqual([null, false])
  })

  // onSetIsValid sets isValid, and typing does not update it. The empty item fails the first
  // check, and the later text leaves that result standing.
  it('keeps its message until the next check, though the value was filled in meanwhile', () => {
    const text = createBasicField(item('text'), 'text')
    text.handle.onSetIsValid()
    text.setText('有了')
    expect(text.state.isValid).toBe(false)
  })
})

describe('the Advance sheet', () => {
  const pair = (name: string, value: string) => ({ item_advance_option: name, item_input_value: value })

  it('replaces an edited pair in its place, appends a new one, and ignores taps on taken chips', () => {
    // Three options with two already taken, so 夜宵 is the only one left for a new pair.
    const field = createAdvanceField(item('text', true, { item_advance_option: ['午市', '晚市', '夜宵'], item_option_input_values: [pair('午市', '1'), pair('晚市', '2')] }), 'text')
    // Opening an existing pair puts the sheet in edit mode, so confirm() writes 10 over the first
    // pair and leaves the second where it is.
    field.openPair(field.state.value![0])
    field.setText('10')
    field.confirm()
    expect(field.state.value).toEqual([pair('午市', '10'), pair('晚市', '2')])
    field.openNew()
    // 晚市 already has a pair, so the tap must leave the selection at null.
    field.chooseOption('晚市')
    expect(field.state.selOption).toBeNull()
    field.chooseOption('夜宵')
    field.setText('3')
    field.confirm()
    expect(field.state.value).toEqual([pair('午市', '10'), pair('晚市', '2'), pair('夜宵', '3')])
    // With the third pair added every option is taken. A new sheet then has nothing to choose, and
    // "确定" stays disabled.
    field.openNew()
    expect(field.options.every(field.isTaken)).toBe(true)
    expect(field.canConfirm()).toBe(false)
  })

  it('enables "确定" for a checkbox only once a choice is ticked', () => {
    const field = createAdvanceField(item('checkbox', true), 'checkbox')
    field.openNew()
    field.chooseOption('后厨')
    // The option alone is not enough, because no choice has been ticked yet.
    expect(field.canConfirm()).toBe(false)
    field.setTicked(['乙'])
    field.confirm()
    expect(field.state.value).toEqual([pair('后厨', '["乙"]')])
  })

  it('keeps "确定" disabled while a sheet picture uploads and after one failed, until it is removed', async () => {
    installUploadDouble()
    // In this mode an upload stays open until the test calls finish(), which makes the state in
    // between observable.
    fakeUpload.answer = 'wait'
    const field = createAdvanceField(item('upload', true), 'upload')
    field.openNew()
    field.chooseOption('前厅')
    const pictures = field.sheetPictures.value!
    // Not awaited, because the uploads stay open and the test has to go on while they run.
    void pictures.add([{ id: 'picked://1/a.png', size: 3 }, { id: 'picked://1/b.png', size: 4 }])
    await flushPromises()
    expect(field.canConfirm()).toBe(false)
    // The answers go to the uploads in the order they started: the first picture succeeds and the
    // second fails.
    fakeUpload.finish({ body: { newFullName: 'http://pan.test/a.png' } })
    fakeUpload.finish({ fail: 'network' })
    await flushPromises()
    expect(pictures.list.map((e) => e.status)).toEqual(['success', 'failed'])
    expect(field.canConfirm()).toBe(false)
    // Index 1 is the failed picture. With it gone, the remaining one is finished, so confirm()
    // stores its server address alone.
    pictures.remove(1)
    field.confirm()
    expect(field.state.value).toEqual([pair('前厅', '["http://pan.test/a.png"]')])
  })
})

describe('picture tiles', () => {
  beforeEach(() => {
    installUploadDouble()
    fakeUpload.answer = 'wait'
  })

  it('uploads every picked file at once, each with its own progress, and keeps only finished ones in tile order', async () => {
    const field = createBasicUploadField(item('upload', false, { item_input_value: '["http://pan.test/old.png"]' }))
    expect(field.handle.value).toBe('["http://pan.test/old.png"]')
    // The new tiles follow the stored picture, giving old, a, b, c at indexes 0 to 3.
    void field.pictures.add(['a', 'b', 'c'].map((n) => ({ id: `picked://1/${n}.png`, size: 1 })))
    await flushPromises()
    expect(fakeUpload.inFlight).toBe(3)
    // Progress goes to the oldest open upload, which is a. The stored picture never uploaded and
    // so has no percent, and b and c stay at 0.
    fakeUpload.progress(40)
    expect(field.pictures.list.map((e) => e.percent)).toEqual([undefined, 40, 0, 0])
    expect(field.handle.isUploading()).toBe(true)
    // The second is removed while it uploads; its reply comes after it and changes nothing.
    field.pictures.remove(2)
    // This answers a. The 70 percent and the next reply then belong to the removed b, so neither
    // may bring back its tile or add its address.
    fakeUpload.finish({ body: { newFullName: 'http://pan.test/a.png' } })
    fakeUpload.progress(70)
    fakeUpload.finish({ body: { newFullName: 'http://pan.test/b.png' } })
    await flushPromises()
    expect(field.handle.value).toBe('["http://pan.test/old.png","http://pan.test/a.png"]')
    // The last open upload is c. A status of 500 marks its tile as failed, and the tile keeps its
    // local address.
    fakeUpload.finish({ statusCode: 500, body: 'down' })
    await flushPromises()
    expect(field.pictures.list.map((e) => [e.status, e.url, e.message])).toEqual([
      ['success', 'http://pan.test/old.png', ''],
      ['success', 'http://pan.test/a.png', ''],
      ['failed', 'picked://1/c.png', '上传失败'],
    ])
    // A failed tile no longer counts as uploading, and its address stays out of the value.
    expect([field.handle.isUploading(), field.handle.value]).toEqual([false, '["http://pan.test/old.png","http://pan.test/a.png"]'])
    // After the first removal a moves up to index 0, so the same call removes it too. Only the
    // failed tile is left, which gives '[]' and does not satisfy a required field.
    field.pictures.remove(0)
    field.pictures.remove(0)
    expect([field.handle.value, field.handle.onSetIsValid()]).toEqual(['[]', false])
  })

  // Removal goes by the tile's position. Filtering by address would take away both pictures here.
  it('starts loaded pictures as stored; of two with one address, removing one keeps the other', () => {
    const list = createPictureEntries(['http://pan.test/x.png', 'http://pan.test/x.png'])
    expect(list.list.map((e) => e.status)).toEqual(['success', 'success'])
    list.remove(0)
    expect(list.urls()).toEqual(['http://pan.test/x.png'])
  })
})
