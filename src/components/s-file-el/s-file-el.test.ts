/*
 * Checks the attachment element in both of its forms, together with the media-type table that
 * picks the icons. Given only an address, it draws a name line, and a tap downloads and opens a
 * document, previews a picture or plays a video in a popup. Given a file object, it draws a card,
 * a picture or an inline player. Effects are read back from the platform fakes, so a test acts,
 * lets pending promises settle, then inspects what the fakes recorded.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeFiles, fakeImagePreview, fakeUi } from '@/platform/testing'
import SFileEl from './s-file-el.vue'
import { fileIconOf } from './fileIcon'

type Props = InstanceType<typeof SFileEl>['$props']

/**
 * The teleport stub keeps popup content inside the wrapper, where `find` can reach it.
 */
const mountEl = (props: Props) => mount(SFileEl, { props, global: { stubs: { teleport: true } } })

describe('file icons', () => {
  // Rows cover both modes: "name" yields the plain glyph and no colour, while "file" yields the
  // filled glyph with its colour. The long Office types match because the table looks for a
  // contained text, so the trailing ".document" or ".presentation" does not matter. A zip matches
  // no row and falls through to the unknown icon.
  it.each([
    ['application/pdf', 'name', 'iconfont icon-file-pdf', undefined],
    ['application/pdf', 'file', 'iconfont icon-file-pdf-fill', '#fa5151'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'file', 'iconfont icon-file-word-fill', '#2c569a'],
    ['application/vnd.ms-excel', 'file', 'iconfont icon-file-excel-fill', '#207346'],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'file', 'iconfont icon-file-ppt-fill', '#f2613f'],
    ['text/plain', 'file', 'iconfont icon-file-text-fill', '#909399'],
    ['application/zip', 'file', 'iconfont icon-file-unknown-fill', '#909399'],
    ['video/mp4', 'name', 'iconfont icon-play-circle', undefined],
  ] as const)('%s in mode %s gives %s', (type, mode, classes, color) => {
    expect(fileIconOf(type, mode)).toMatchObject({ classes, color })
  })
})

describe('s-file-el by name', () => {
  it('names a docx file, and a tap downloads it over https and opens it', async () => {
    fakeFiles.serve('https://files.test/doc/计划.docx')
    const w = mountEl({ urlName: 'http://files.test/doc/计划.docx' })
    expect(w.find('[data-test="file-icon"]').classes()).toEqual(expect.arrayContaining(['iconfont', 'icon-file-word']))
    expect(w.find('[data-test="file-title"]').text()).toBe('计划.docx')
    await w.find('[data-test="file-name-line"]').trigger('click')
    await flushPromises()
    // The address went in as http, so this pins the switch to https before the download starts.
    expect(fakeFiles.downloads).toEqual(['https://files.test/doc/计划.docx'])
    // What gets opened is the temporary path the download produced, not the remote address.
    expect(fakeFiles.opened).toEqual([{ path: expect.stringMatching(/^tmp:\/\//), showMenu: true }])
    expect(fakeUi.callsOf('showLoading').map((c) => c.title)).toEqual(['打开中...'])
    // A null here shows the loading indicator was closed again once the document opened.
    expect(fakeUi.loading).toBeNull()
  })

  it('a document the phone cannot open gives the toast', async () => {
    fakeFiles.serve('https://files.test/a.pdf')
    // The download succeeds and only the opening fails, so the toast belongs to that later step.
    fakeFiles.openError = new Error('no viewer')
    await mountEl({ urlName: 'https://files.test/a.pdf' }).find('[data-test="file-name-line"]').trigger('click')
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['暂时无法打开文档'])
  })

  // The icon table has a text/plain row, but a .txt address given by name is still expected to end
  // at the unknown icon.
  it('gives a text file the unknown icon', () => {
    const w = mountEl({ urlName: 'https://files.test/readme.txt' })
    expect(w.find('[data-test="file-icon"]').classes()).toContain('icon-file-unknown')
  })

  // The capital extension must still count as a picture; otherwise the tap would take the document
  // path and leave a download behind.
  it('previews a picture named in capitals', async () => {
    await mountEl({ urlName: 'http://files.test/IMG_1.JPG' }).find('[data-test="file-name-line"]').trigger('click')
    await flushPromises()
    expect(fakeImagePreview.shown).toEqual([{ urls: ['https://files.test/IMG_1.JPG'], current: 0 }])
    expect(fakeFiles.downloads).toEqual([])
  })

  it('plays a video in its popup at 750 by 400 units and stops it on the mask', async () => {
    const w = mountEl({ urlName: 'https://files.test/v/clip.mp4' })
    await w.find('[data-test="file-name-line"]').trigger('click')
    const video = w.find('[data-test="file-popup-video"]')
    expect(video.attributes('src')).toBe('https://files.test/v/clip.mp4')
    expect(video.attributes()).toHaveProperty('autoplay')
    // Read afresh on each call, because the popup's inline size changes between opening and
    // closing.
    const popupSize = () => {
      const popup = w.find('.van-popup').element as HTMLElement
      return [popup.style.width, popup.style.height]
    }
    // Units are 750ths of the screen width: 750 gives 100vw and 400 / 750 gives 53.33333vw.
    expect(popupSize()).toEqual(['100vw', '53.33333vw'])
    await w.find('.van-overlay').trigger('click')
    // The video element has to leave the DOM, not just be hidden, so that playback ends with the
    // popup.
    expect(w.find('[data-test="file-popup-video"]').exists()).toBe(false)
    expect(popupSize()).toEqual(['0vw', '0vw'])
  })

  // The address ends in .pdf, so its name alone would pass for a document. The empty call list
  // also rules out a loading indicator or a toast.
  it('opens nothing for an address that is not http(s) or ours', async () => {
    await mountEl({ urlName: 'javascript:alert(1)//a.pdf' }).find('[data-test="file-name-line"]').trigger('click')
    await flushPromises()
    expect(fakeFiles.downloads).toEqual([])
    expect(fakeUi.calls).toEqual([])
  })
})

describe('s-file-el by file object', () => {
  // The base object for the card tests; its numeric percent of 100 is what suppresses the progress
  // bar.
  const pdf = { type: 'application/pdf', url: 'https://files.test/r.pdf', name: '报告.pdf', size: 2048, percent: 100 }

  it('draws a document as a card with its size and the red PDF icon, without a bar at 100', () => {
    const w = mountEl({ mode: 'file', fileObj: pdf })
    expect(w.find('[data-test="file-card-name"]').text()).toBe('报告.pdf')
    // 2048 bytes divided by 1024 reads as 2KB.
    expect(w.find('[data-test="file-card-size"]').text()).toBe('2KB')
    const icon = w.find('[data-test="file-icon"]')
    expect(icon.classes()).toContain('icon-file-pdf-fill')
    expect((icon.element as HTMLElement).style.color).toBe('#fa5151')
    expect(w.find('[data-test="file-progress"]').exists()).toBe(false)
  })

  // Only the number 100 hides the bar: the text "100" still draws it, full, and a missing percent
  // counts as 0. The cast lets these values past the declared type, and the size is passed as text
  // as well.
  it.each([
    [40, '40%'],
    ['100', '100%'],
    [undefined, '0%'],
  ])('percent %j shows the bar at %s', (percent, width) => {
    const w = mountEl({ mode: 'file', fileObj: { ...pdf, size: '2048', percent: percent as number } })
    expect((w.find('[data-test="file-progress"] .van-progress__portion').element as HTMLElement).style.width).toBe(width)
  })

  // Unlike the form given only an address, this one keeps http as it is, both in the picture's
  // source and in the preview. The bare type "image/" is enough, since the kind is decided by a
  // contained text.
  it('draws a picture without card or name, and a tap previews the address unchanged', async () => {
    const w = mountEl({ mode: 'file', fileObj: { type: 'image/', url: 'http://files.test/p.jpg', name: 'p.jpg', percent: 100 } })
    expect(w.find('[data-test="file-card"]').exists()).toBe(false)
    expect(w.text()).not.toContain('p.jpg')
    expect(w.find('[data-test="file-picture"]').attributes('src')).toBe('http://files.test/p.jpg')
    await w.find('[data-test="file-picture"]').trigger('click')
    await flushPromises()
    expect(fakeImagePreview.shown).toEqual([{ urls: ['http://files.test/p.jpg'], current: 0 }])
  })

  it('shows a kept file through a displayable address', async () => {
    fakeFiles.saved.set('saved://double-9', new Blob(['x'], { type: 'image/png' }))
    const w = mountEl({ mode: 'file', fileObj: { type: 'image/png', url: 'saved://double-9', percent: 40 } })
    await flushPromises()
    expect(w.find('[data-test="file-picture"]').attributes('src')).toBe('blob:double/saved://double-9')
  })

  it('draws a video as an inline player without autoplay', () => {
    const w = mountEl({ mode: 'file', fileObj: { type: 'video/', url: 'https://files.test/v.mp4', percent: 100 } })
    const video = w.find('[data-test="file-video"]')
    expect(video.attributes('src')).toBe('https://files.test/v.mp4')
    // The inline player waits for the user, whereas the popup opened by a tap starts at once.
    expect(video.attributes()).not.toHaveProperty('autoplay')
  })

  // Neither a missing file object nor an unrecognised mode may fall back to the other form, even
  // when an address is present.
  it.each<[Props]>([[{ mode: 'file' }], [{ mode: 'other', urlName: 'https://files.test/a.pdf' }]])('%j draws nothing', (props) => {
    const w = mountEl(props)
    expect(w.find('[data-test="file-name-line"]').exists()).toBe(false)
    expect(w.find('[data-test="file-object"]').exists()).toBe(false)
  })
})
