/*
 * Checks how one set of functions serves two kinds of staff document, contracts and certificates,
 * each with its own configuration. The first group covers what is shown and validated: the stamp,
 * the card and the form's errors. The second covers the way from a server record to the form and
 * from the form to the body of a save, where the two kinds differ in field names, employee, sign
 * day and the shape of the pictures.
 */
import { CARD, CONTRACT, cardView, documentErrors, emptyForm, formOf, passes, saveBody, stampOf, type DocumentKind } from './staffDocuments'

const STAMP = /PanRoot\/Velk\/DefaultKeep\/(tags\/zhang-[a-z]+\.png)$/
/**
 * A stamp that does not match the pattern becomes an empty text, which is what the rows without a
 * picture expect.
 */
const stampFile = (kind: DocumentKind, state: number) => STAMP.exec(stampOf(kind, state))?.[1] ?? ''

describe('the two configurations', () => {
  it.each<[DocumentKind, number, string]>([
    [CONTRACT, 16588268110238, ''],
    [CONTRACT, 16588268110239, 'tags/zhang-ljgq.png'],
    [CONTRACT, 16588268110240, 'tags/zhang-ygq.png'],
    [CONTRACT, 16588268110241, 'tags/zhang-ysx.png'],
    [CARD, 16589288111169, ''],
    [CARD, 16589288111171, 'tags/zhang-ygq.png'],
    // A contract's expired code means nothing on a certificate.
    [CARD, 16588268110240, ''],
  ])('%# a state stamps its card with the right picture', (kind, state, file) => {
    expect(stampFile(kind, state)).toBe(file)
  })

  it.each<[string, unknown, string[]]>([
    ['none', null, []],
    ['an empty text', '', []],
    ['three addresses', 'https://f/a.png,https://f/b.png,https://f/c.png', ['https://f/a.png', 'https://f/b.png', 'https://f/c.png']],
  ])('a card with %s of pictures', (_what, images, pictures) => {
    // Times are cut to the day, and a missing end leaves the separator standing with nothing after
    // it.
    const view = cardView(CONTRACT, { id: 1, contract_type_name: '劳务合同', sign_date: '2026-06-05T00:00:00', contract_start_date: '2026-06-10', contract_end_date: null, images })
    expect(view.pictures).toEqual(pictures)
    expect([view.signDate, view.period]).toEqual(['2026-06-05', '2026-06-10 ~ '])
  })

  it('a certificate card has no sign date', () => {
    // The record does carry a sign date, so the empty text shows that the kind decides and not the
    // data.
    expect(cardView(CARD, { id: 1, card_type_name: '健康证', sign_date: '2026-06-05' }).signDate).toBe('')
  })

  it('validates five fields of a contract and four of a certificate', () => {
    // Fields without an error are filtered out, and the messages are compared in the order in
    // which the errors are returned.
    expect(Object.values(documentErrors(CONTRACT, emptyForm())).filter(Boolean)).toEqual(['请选择合同类型', '请选择合同状态', '请输入合同名称', '请选择合同日期', '请选择签署日期'])
    expect(Object.values(documentErrors(CARD, emptyForm())).filter(Boolean)).toEqual(['请选择证件类型', '请选择证件状态', '请输入证件名称', '请选择有效日期'])
    // The sign date is still empty here, yet a certificate passes without it.
    expect(passes(documentErrors(CARD, { ...emptyForm(), type: 1, state: 2, name: '健康证', start: '2027-01-01', end: '2028-01-01' }))).toBe(true)
  })
})

describe('what a save sends', () => {
  // Shared by both kinds and filled completely, so that a field absent from a body was left out by
  // saveBody and not missing from the input.
  const form = { ...emptyForm(), type: 11, typeName: '劳务合同', state: 22, stateName: '有效', name: '合同', start: '2027-01-01', end: '2027-12-31', signDate: '2026-12-30', remark: '' }
  const urls = ['https://f/1.png', 'https://f/2.png', 'https://f/3.png']

  it('a new contract: the employee first, the sign day, and the pictures numbered from 1', () => {
    // An id of 0 stands for a record not saved yet, and the body then has no id at all.
    expect(saveBody(CONTRACT, form, { id: 0, userId: 7 }, urls)).toEqual({
      contract: { user_id: 7, contract_type: 11, contract_state: 22, contract_name: '合同', contract_start_date: '2027-01-01', contract_end_date: '2027-12-31', sign_date: '2026-12-30', remark: '' },
      images: urls.map((img_url, i) => ({ img_url, sort: i + 1 })),
    })
  })

  it('a contract update carries its id and the employee', () => {
    const body = saveBody(CONTRACT, form, { id: 5, userId: 7 }, [])
    // toEqual ignores the order of keys, so the order is checked on the key list itself.
    expect(Object.keys(body.contract as object).slice(0, 2)).toEqual(['id', 'user_id'])
    expect(body.images).toEqual([])
  })

  it('a certificate update: its id, no employee, no sign day, plain addresses', () => {
    // The employee is passed in but must not appear, and the pictures are plain addresses where a
    // contract sends objects with a sort number.
    expect(saveBody(CARD, form, { id: 5, userId: 7 }, urls)).toEqual({
      card: { id: 5, card_type: 11, card_status: 22, card_name: '合同', card_start_date: '2027-01-01', card_end_date: '2027-12-31', remark: '' },
      images: urls,
    })
  })

  it('a record read by id fills the form; a kind missing from the list keeps the record\'s name', () => {
    // Type 99 is not in the list of kinds, so its name comes from the record, while the state is
    // found and takes the list's name. A null remark becomes an empty text.
    const r = { id: 5, card_type: 99, card_type_name: '旧证', card_status: 16589288111171, card_name: '健康证', card_start_date: '2026-01-01T00:00:00', card_end_date: '2026-12-31T00:00:00', remark: null }
    expect(formOf(CARD, r, [{ value: 1, name: '健康证' }], [{ value: 16589288111171, name: '已过期' }])).toEqual({
      type: 99, typeName: '旧证', state: 16589288111171, stateName: '已过期', name: '健康证', start: '2026-01-01', end: '2026-12-31', signDate: '', remark: '',
    })
  })
})
