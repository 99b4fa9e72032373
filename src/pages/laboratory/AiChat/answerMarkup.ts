// Chat rows are markdown written by the model (or echoed from the user), so they are rendered with raw HTML off and
// the result is sanitised again before it reaches the page: nothing in an answer can run script.
import MarkdownIt from 'markdown-it'
import DOMPurify from 'dompurify'

const md = new MarkdownIt({ html: false, linkify: true, breaks: true })

// Links open outside the application, so that following one never throws the conversation away.
const defaultLinkOpen = md.renderer.rules.link_open ?? ((tokens, idx, options, _env, self) => self.renderToken(tokens, idx, options))
md.renderer.rules.link_open = (tokens, idx, options, env, self) => {
  tokens[idx].attrSet('target', '_blank')
  tokens[idx].attrSet('rel', 'noopener noreferrer')
  return defaultLinkOpen(tokens, idx, options, env, self)
}

// Addresses an answer may link to or show: the web, mail and phone numbers; never script or local addresses.
const SAFE_ADDRESS = /^(?:https?:|mailto:|tel:|#)/i

/** Safe HTML of one row's markdown. */
export function renderChatMarkdown(text: string): string {
  // FORCE_BODY: the rendered markdown is body content from its first element on; some DOMs would otherwise
  // unwrap a leading heading or paragraph.
  return DOMPurify.sanitize(md.render(text), { ADD_ATTR: ['target'], ALLOWED_URI_REGEXP: SAFE_ADDRESS, FORCE_BODY: true })
}
