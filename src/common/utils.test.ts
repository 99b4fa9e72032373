/*
 * Checks the messaging constants and helpers against literal values and against the main record
 * and page utilities they draw on, so that drift between them shows as a failure. The helper cases
 * are mostly tables feeding one input to one function; the link cases also put the result into a
 * DOM element under the chat cell's rule, to see what the parser makes of it. Two groups change
 * shared state, one the environment and module cache, the other the clock, and both restore it
 * afterwards.
 */
import { installUploadDouble } from '@/platform/testing'
import { getFileType as mainGetFileType, isEmpty as mainIsEmpty } from '@/common/appJs'
import { ConstHelper as mainConstHelper } from './constHelper'
import { StroeState, sysCode as mainSysCode } from './sysCode'
import utils, {
  contentTransformToHtmlString,
  getCodeNameByCodeId,
  getFileType,
  isEmpty,
  isEmptyObject,
  roleCode,
  sysCode,
  sysCodeCategroy,
  SystemNotifyType,
  uploadFilePromise,
} from './utils'

/**
 * The upload and picture addresses in this record were built when the import ran, so stubbing the
 * environment later does not change this binding.
 */
const { ConstHelper } = utils

describe('constants', () => {
  it('holds the smaller record: nine date patterns as in the main record, seven default pictures, five uploads', () => {
    expect(Object.keys(utils)).toEqual(['ConstHelper'])
    // Needed beside the loop below, which compares just the keys it finds: a dropped pattern would
    // pass the loop unnoticed.
    expect(Object.keys(ConstHelper.DateTimeFormat)).toHaveLength(9)
    for (const [key, pattern] of Object.entries(ConstHelper.DateTimeFormat)) {
      expect(pattern, key).toBe(mainConstHelper.DateTimeFormat[key as keyof typeof mainConstHelper.DateTimeFormat])
    }
    expect(Object.keys(ConstHelper.DefaultKeep)).toHaveLength(7)
    expect(ConstHelper.DefaultKeep.imgIconPlus).toBe(mainConstHelper.DefaultKeep.imgIconPlus)
    // Matches the end of the address alone, because the origin in front comes from the settings.
    expect(ConstHelper.DefaultKeep.allMember).toMatch(/\/PanRoot\/Velk\/DefaultKeep\/icon-v1\/ti-yg\.png$/)
    expect(ConstHelper.PanQelvaniName).toBe('DorbelPan')
    expect(ConstHelper.DbKeys).toEqual({ member_info_max_id: 'member_info_max_id' })
    // Tests a nested record, which a shallow freeze of `ConstHelper` would leave writable.
    expect(Object.isFrozen(ConstHelper.DefaultKeep)).toBe(true)
  })

  it('carries the main record’s code numbers, shop states under lower-case names', () => {
    expect(sysCode.orgState.preparation).toBe(StroeState.Preparation)
    // A literal here pins the number itself; comparing two tables would still pass if both changed
    // together.
    expect(sysCode.orgState.exception).toBe(16363088112161)
    expect(sysCode.twTaskPriority).toEqual(mainSysCode.twTaskPriority)
    expect(sysCode.eduTrainingUserLesson).toEqual(mainSysCode.eduTrainingUserLesson)
    // Compared as an ordered list, so an added or moved group fails as well as a missing one.
    expect(Object.keys(sysCode)).toEqual(['twTaskPriority', 'orgState', 'eduCourseLessonType', 'eduTrainingUserLesson'])
    expect(sysCodeCategroy).toEqual({ imComplaintType: 16784108016207 })
    expect(roleCode).toEqual({ supplier: 'supplier' })
  })

  it('lists the 23 notice kinds in their own, not numeric, order', () => {
    const keys = Object.keys(SystemNotifyType)
    expect(keys).toHaveLength(23)
    // A notice is recognised by its code, so two kinds sharing a number could not be told apart;
    // the set would then hold fewer than 23.
    expect(new Set(Object.values(SystemNotifyType)).size).toBe(23)
    // Indexes 12 to 14: the code ending in 606 sits between those ending in 127 and 128, so
    // sorting the table by number would break this.
    expect(keys.slice(12, 15)).toEqual(['LeaveAudit', 'ReimbursementAudit', 'PersonalInfo'])
    expect(keys.slice(16, 19)).toEqual(['Achievement', 'Card', 'Purchase'])
    expect([SystemNotifyType.Patrol, SystemNotifyType.PurchaseOrder]).toEqual([16754038117115, 16941088118297])
  })

  describe('with a real file-store host', () => {
    afterEach(() => {
      vi.unstubAllEnvs()
      // Drops the copy built from the stubbed hosts, so that a later dynamic import evaluates the
      // module afresh.
      vi.resetModules()
    })

    it('uploads over HTTPS but for chat files, and keeps the default pictures on plain HTTP', async () => {
      vi.stubEnv('VITE_FILE_STORE_ORIGIN', 'pan.example.com')
      vi.stubEnv('VITE_FILE_STORE_PLAIN_ORIGIN', 'http://pan.example.com')
      // The addresses are put together while the module loads. Without clearing the cache after
      // the stubs are set, the import below would return the copy built from the earlier settings.
      vi.resetModules()
      const c = (await import('./utils')).default.ConstHelper
      expect([c.UploadFile_ImSound, c.UploadFile_ImImage, c.UploadFile_ImVideo, c.UploadFile_ImFile, c.UploadFile_ImComplaint]).toEqual([
        'https://pan.example.com/UploadFile/UploadFile?from=Velk,ImSound',
        'https://pan.example.com/UploadFile/UploadFile?from=Velk,ImImage',
        'https://pan.example.com/UploadFile/UploadFileForVideo?from=Velk,ImVideo',
        'http://pan.example.com/UploadFile/UploadFileToFolder?from=Velk,ImFile',
        'https://pan.example.com/UploadFile/UploadFile?from=Velk,ImComplaint',
      ])
      for (const url of Object.values(c.DefaultKeep)) expect(url).toMatch(/^http:\/\/pan\.example\.com\/PanRoot\/Velk\/DefaultKeep\//)
    })
  })
})

describe('values and codes', () => {
  it('shares the page utilities’ emptiness test', () => {
    // Identity, not equal behaviour: the messaging module must re-export the same function rather
    // than keep a copy.
    expect(isEmpty).toBe(mainIsEmpty)
    expect([isEmpty(0), isEmpty([]), isEmpty(''), isEmpty(null)]).toEqual([false, false, true, true])
  })

  // Having no keys is not enough. A `Date` or `Map` has no own keys either but fails the prototype
  // test, while `{ a: undefined }` fails because the key exists whatever its value.
  it.each([
    [{}, true],
    [Object.create(null), true],
    [{ a: undefined }, false],
    [[], false],
    [new Date(0), false],
    [new Map(), false],
    [null, false],
    ['', false],
  ])('isEmptyObject(%o) is %s', (value, empty) => {
    expect(isEmptyObject(value)).toBe(empty)
  })

  // Digit text is turned into a number before the lookup, so the text of the `stop` code finds its
  // label. 0 and undefined have no entry and take the fallback label.
  it.each([
    [0, '未知'],
    [sysCode.eduTrainingUserLesson.doing, '学习中'],
    [sysCode.orgState.exception, '筹建异常'],
    [sysCode.orgState.operate, '门店运营中'],
    [String(sysCode.orgState.stop), '停业'],
    // The class state "doing" is a code of its own: this lookup does not know it.
    [mainSysCode.eduTrainingClassStatus.doing, '未知'],
    [undefined, '未知'],
  ])('getCodeNameByCodeId(%s) gives %s', (code, name) => {
    expect(getCodeNameByCodeId(code)).toBe(name)
  })
})

describe('getFileType', () => {
  // The fallback cuts after the last dot, so "report.final.rar" gives "rar". Without a dot
  // `lastIndexOf` gives -1, the cut starts at 0 and the whole name comes back. The letter case of
  // an extension is kept.
  it.each([
    ['a.zip', 'zip'],
    ['http://pan/x/report.final.rar', 'rar'],
    ['a.PNG', 'image/PNG'],
    ['x.docx', 'application/msword'],
    ['clip.MOV', 'video/MOV'],
    ['noextension', 'noextension'],
  ])('%s gives %s', (path, type) => {
    expect(getFileType(path)).toBe(type)
  })

  it('differs from the page utilities only where no test matches', () => {
    expect([mainGetFileType('a.zip'), getFileType('a.zip')]).toEqual(['application/zip', 'zip'])
    expect(getFileType('a.jpg')).toBe(mainGetFileType('a.jpg'))
  })
})

describe('contentTransformToHtmlString', () => {
  // Spells out the expected anchor, including the blank after `</a>`. It escapes nothing, so a
  // case must pass its href and text already escaped, as the `&amp;` one does.
  const a = (href: string, text: string) =>
    `<a href="${href}" style="color:#007fff" target="_blank" rel="noopener noreferrer">${text}</a> `

  it.each([
    ['看 www.a.com.', `看 ${a('http://www.a.com', 'www.a.com')}.`],
    ['见 https://a.com/x?q=1, 好', `见 ${a('https://a.com/x?q=1', 'https://a.com/x?q=1')}, 好`],
    ['http://a.com/p?x=1&y=2', a('http://a.com/p?x=1&amp;y=2', 'http://a.com/p?x=1&amp;y=2')],
    ['a www.b.cn; c http://d.cn!', `a ${a('http://www.b.cn', 'www.b.cn')}; c ${a('http://d.cn', 'http://d.cn')}!`],
    // Punctuation inside the run stays in the link; only the end is trimmed.
    ['www.b.cn;c.', `${a('http://www.b.cn;c', 'www.b.cn;c')}.`],
    ['www.http.cn', a('www.http.cn', 'www.http.cn')],
    ['纯文本，没有地址', '纯文本，没有地址'],
  ])('%j', (text, html) => {
    expect(contentTransformToHtmlString(text)).toBe(html)
  })

  it.each([undefined, null, ''])('gives "" for %j', (text) => {
    expect(contentTransformToHtmlString(text)).toBe('')
  })

  // The chat cell's rule: an unchanged text is plain text, anything else is markup.
  function cell(text: string): HTMLElement {
    const html = contentTransformToHtmlString(text)
    const el = document.createElement('div')
    // Comparing with the input is how a caller tells plain text from markup. Setting an unchanged
    // text as `innerHTML` would let a "<" in it create elements.
    if (html === text) el.textContent = text
    else el.innerHTML = html
    return el
  }

  it.each([
    // No link: nothing to mark up, so not even "&" is escaped.
    'a & b > c "quoted"',
    // A "<" anywhere: no anchors, links and all.
    '1<2 & see www.a.com',
    '<b>www.a.com</b>',
  ])('hands back %j unchanged', (text) => {
    expect(contentTransformToHtmlString(text)).toBe(text)
    // No child elements and the same text: the string was shown as typed, not parsed.
    expect([cell(text).textContent, cell(text).children.length]).toEqual([text, 0])
  })

  // The two inputs with "<" come back unchanged and are shown as text. The others contain a link,
  // so quotes, ">" and "&" must be escaped both around it and inside it; otherwise "&quot;" typed
  // by a sender would be decoded into a real quote.
  it.each([
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    'http://a.com/"onmouseover="alert(1)',
    "www.a.com' onclick='alert(1)",
    'x" style="position:fixed> www.a.com',
    'http://a.com/&quot;&gt;',
    '&lt;script&gt; www.a.com &amp;',
  ])('never lets %j become markup of its own', (text) => {
    const el = cell(text)
    // What shows is the text as sent; only the blank after a link is added.
    expect(el.textContent?.replace(/ /g, '')).toBe(text.replace(/ /g, ''))
    // Visits every element the parser made. For inputs shown as plain text there are none, and the
    // text comparison above carries the check.
    for (const a of el.querySelectorAll('*')) {
      expect(a.tagName).toBe('A')
      // The exact attribute list catches a quote that closed `href` early, since the rest would
      // then appear as a further attribute such as `onclick`.
      expect(a.getAttributeNames().sort()).toEqual(['href', 'rel', 'style', 'target'])
      expect(a.getAttribute('style')).toBe('color:#007fff')
    }
  })
})

describe('uploadFilePromise', () => {
  it('yields the reply 20 ms after the transfer', async () => {
    // Fake time makes the 20 ms limit exact: no reply after 19 ms, the reply one millisecond
    // later.
    vi.useFakeTimers()
    try {
      const double = installUploadDouble()
      double.queueAnswers({ body: { newFullName: 'http://pan.test/c.png' } })
      const reply = vi.fn()
      // Not awaited on purpose: the clock moves just through the calls below, so waiting here
      // would hang the test.
      void uploadFilePromise(ConstHelper.UploadFile_ImComplaint, 'picked-1').then(reply)
      await vi.advanceTimersByTimeAsync(19)
      expect(reply).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(reply).toHaveBeenCalledWith({ newFullName: 'http://pan.test/c.png' })
      expect(double.calls[0]).toMatchObject({ name: 'DorbelPan', formData: {} })
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers()
    }
  })
})
