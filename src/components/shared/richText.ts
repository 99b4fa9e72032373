// Rich text is HTML written on the server side (articles, product descriptions, notices) or by a language model;
// only what DOMPurify lets through reaches the page, so a script, a handler attribute or a javascript: link in it
// never runs.
import DOMPurify from 'dompurify'

// A purifier of our own, so that its hook never changes how a library that sanitises with DOMPurify works.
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

// Style sheets and form controls could restyle or imitate the page around the text; frames and objects load
// other documents into it.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link']

const PROBE = '<p title="t">x</p><script>y</script><img src="https://a.example/i.png" onerror="z">'
const PROBE_CLEAN = '<p title="t">x</p><img src="https://a.example/i.png">'
let trusted: boolean | undefined

// A DOM that DOMPurify cannot work with (some embedded or test DOMs) would let markup through unchecked; the
// purifier is used only once it has cleaned a known sample correctly.
function purifierWorks(): boolean {
  if (trusted === undefined) {
    trusted = purifier.isSupported && purifier.sanitize(PROBE) === PROBE_CLEAN
    if (!trusted) console.warn('[rich text] the HTML sanitiser is not usable here; rich text is shown as plain text')
  }
  return trusted
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeText = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

/** The words of some HTML without any markup, as one escaped paragraph. */
export function plainRichText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  doc.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove())
  const text = (doc.body?.textContent ?? '').replace(/\s+/g, ' ').trim()
  return text === '' ? '' : `<p>${escapeText(text)}</p>`
}

/** The markup, safe to show as rich text; "" for no text. */
export function richTextHtml(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  // FORCE_BODY: the text is body content from its first node on, a leading comment or heading included.
  return purifierWorks() ? purifier.sanitize(html, { FORBID_TAGS, FORCE_BODY: true }) : plainRichText(html)
}
