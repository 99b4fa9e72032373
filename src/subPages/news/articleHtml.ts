// Articles are HTML written on the server side; only what DOMPurify lets through reaches the page, so a script,
// a handler attribute or a javascript: link in an article never runs.
import DOMPurify from 'dompurify'

// A purifier of our own, so that its hook never changes how other parts of the application sanitise.
const purifier = DOMPurify(window)

const LINK = /^(?:https?:|mailto:|tel:)/i
const PICTURE = /^(?:https?:|data:image\/)/i

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  if (node.tagName === 'A') {
    const href = node.getAttribute('href')
    if (href !== null && !LINK.test(href.trim())) node.removeAttribute('href')
    // A link leaves the application's page stack alone.
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
  for (const name of ['src', 'poster']) {
    const value = node.getAttribute(name)
    if (value !== null && !PICTURE.test(value.trim())) node.removeAttribute(name)
  }
})

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link']

const PROBE = '<p title="t">x</p><script>y</script><img src="https://a.example/i.png" onerror="z">'
const PROBE_CLEAN = '<p title="t">x</p><img src="https://a.example/i.png">'
let trusted: boolean | undefined

// A DOM that DOMPurify cannot work with (some embedded or test DOMs) would let markup through unchecked; the
// purifier is used only once it has cleaned a known sample correctly.
function purifierWorks(): boolean {
  if (trusted === undefined) {
    trusted = purifier.isSupported && purifier.sanitize(PROBE) === PROBE_CLEAN
    if (!trusted) console.warn('[news] the HTML sanitiser is not usable here; articles are shown as text')
  }
  return trusted
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeText = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

/** The article's words without any markup, as one escaped paragraph. */
export function plainArticle(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  doc.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove())
  const text = (doc.body?.textContent ?? '').replace(/\s+/g, ' ').trim()
  return text === '' ? '' : `<p>${escapeText(text)}</p>`
}

/** The article's markup, safe to show as rich text; "" for no article. */
export function articleHtml(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  return purifierWorks() ? purifier.sanitize(html, { FORBID_TAGS }) : plainArticle(html)
}
