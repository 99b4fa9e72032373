// DOMPurify does nothing under happy-dom; these cases need a DOM it works in.
// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { plainRichText, richTextHtml } from './richText'

describe('richTextHtml', () => {
  // Each pattern names both the element or attribute and its payload, so a result that drops the
  // tag but leaves the script's text behind still fails.
  it.each([
    ['a script', '<p>正文</p><script>window.__ran = 1</script>', /<script|__ran/i],
    ['a handler attribute', '<p>正文</p><img src="https://x.example/a.png" onerror="window.__ran = 1">', /onerror|__ran/i],
    ['a javascript: link', '<p>正文</p><a href="javascript:window.__ran = 1">附件</a>', /javascript:|__ran/i],
    ['a javascript: picture', '<p>正文</p><img src="javascript:window.__ran = 1">', /javascript:|__ran/i],
    ['an embedded object', '<object data="https://x.example/a.swf"></object><embed src="https://x.example/b.swf"><p>正文</p>', /<object|<embed/i],
    ['a frame', '<iframe src="https://x.example/"></iframe><p>正文</p>', /<iframe/i],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', /<style|display:none/i],
    ['a form', '<form action="https://x.example/"><input name="p"><button>提交</button></form><p>正文</p>', /<form|<input|<button/i],
  ])('never lets %s through', (_what, html, unsafe) => {
    const out = richTextHtml(html)
    expect(out).not.toMatch(unsafe)
    // An empty result would pass the check above; requiring the paragraph shows that only the
    // unsafe part is taken out.
    expect(out).toContain('<p>正文</p>')
  })

  it('keeps the markup that only shows, and opens links outside the application', () => {
    const html = '<h3>新品</h3><p style="color:red">每份 <b>38</b> 元</p><img src="https://x.example/a.png" alt="图"><a href="https://x.example/">详情</a>'
    const doc = new DOMParser().parseFromString(richTextHtml(html), 'text/html')
    expect(doc.querySelector('h3')?.textContent).toBe('新品')
    // FORBID_TAGS lists the style element, not the attribute of that name, so inline styling
    // stays.
    expect(doc.querySelector('p')?.getAttribute('style')).toBe('color:red')
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://x.example/a.png')
    const link = doc.querySelector('a')
    // The input has neither target nor rel: the purifier's hook adds both to every link, and keeps
    // this href because its https: scheme matches LINK.
    expect([link?.getAttribute('href'), link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual([
      'https://x.example/',
      '_blank',
      'noopener noreferrer',
    ])
  })

  it('keeps an escaped tag as text', () => {
    expect(richTextHtml('<p>正文 &lt;script&gt;x&lt;/script&gt;</p>')).toBe('<p>正文 &lt;script&gt;x&lt;/script&gt;</p>')
  })

  // These return before the purifier is consulted; the number 42 is not turned into text.
  it.each([[null], [undefined], [''], ['   '], [42]])('gives "" for %j', (value) => {
    expect(richTextHtml(value)).toBe('')
  })

  it('as plain text keeps the words and escapes them', () => {
    // The script goes together with its content. The remaining text is joined without a separator,
    // so the heading's last word touches the paragraph's first, and the escaping comes last.
    expect(plainRichText('<h3>新品 & 价格</h3><p>每份 <b>38</b> 元 <i>"</i></p><script>x</script>')).toBe('<p>新品 &amp; 价格每份 38 元 &quot;</p>')
  })
})

describe('the rich-text view', () => {
  it('shows the sanitised markup and follows a change of it', async () => {
    const view = mount(RichText, { props: { html: '<p>一</p><img src="x" onerror="window.__ran = 1">' } })
    // DOMPurify drops the handler, and the hook drops src because "x" has no accepted scheme,
    // which leaves a bare img.
    expect(view.find('.rich-text').element.innerHTML).toBe('<p>一</p><img>')
    await view.setProps({ html: '<p>二</p>' })
    expect(view.find('.rich-text').element.innerHTML).toBe('<p>二</p>')
  })
})
