// The demo company's lesson files: every video lesson plays the committed WebM clip (4 seconds drawn on a
// Chromium canvas and recorded with MediaRecorder, VP8), every PDF lesson opens the committed handout (printed
// once by Chromium), and the .docx lesson is a small Word document, which browsers do not show.
import { readFileSync } from 'node:fs'
import { LESSON_FOLDER } from '../data/edu'

const FILES: Readonly<Record<string, { bytes: Buffer; type: string }>> = {
  webm: { bytes: readFileSync(new URL('./lesson.webm', import.meta.url)), type: 'video/webm' },
  pdf: { bytes: readFileSync(new URL('./lesson.pdf', import.meta.url)), type: 'application/pdf' },
  docx: {
    bytes: readFileSync(new URL('./lesson.docx', import.meta.url)),
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
}

const PREFIX = `/PanRoot/Velk/${LESSON_FOLDER}/`

/** The lesson file at a decoded file-store path, or undefined when the path is no lesson. */
export function lessonFile(path: string): { bytes: Buffer; type: string } | undefined {
  if (!path.startsWith(PREFIX)) return undefined
  const name = path.slice(PREFIX.length)
  if (name.includes('/')) return undefined
  return FILES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()]
}
