// Chat rows are markdown written by the model (or echoed from the user) that may hold inline markup, which is
// rendered too; the result goes through the rich-text sanitiser before it reaches the page, so nothing in an
// answer can run script.
import MarkdownIt from 'markdown-it'
import { richTextHtml } from '@/components/shared/richText'

const md = new MarkdownIt({ html: true, linkify: true, breaks: true })

/** Safe HTML of one row's markdown. */
export function renderChatMarkdown(text: string): string {
  return richTextHtml(md.render(text))
}
