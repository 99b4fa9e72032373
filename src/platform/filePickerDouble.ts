// In-memory double of the file chooser: tests queue what the user picks and see what was asked for.
import { setFilePickerDriver, type ChooseRequest, type FilePickerDriver, type VideoMetadata } from './filePicker'

export interface FilePickerDouble extends FilePickerDriver {
  /** Every chooser opened, in order. */
  readonly requests: ChooseRequest[]
  /** The next choosers answer these files, first in first out; an empty list is a cancel. */
  queuePicks(...picks: File[][]): void
  /** Answer once the queue is empty; default: cancelled. */
  answer: File[]
  /** A video's metadata by file name; zeros for any other. */
  readonly videos: Map<string, VideoMetadata>
  reset(): void
}

const picks: File[][] = []

export const fakeFilePicker: FilePickerDouble = {
  requests: [],
  answer: [],
  videos: new Map(),
  queuePicks(...next) {
    picks.push(...next)
  },
  choose(request) {
    fakeFilePicker.requests.push({ ...request })
    return Promise.resolve([...(picks.shift() ?? fakeFilePicker.answer)])
  },
  videoMetadata(file) {
    return Promise.resolve({ ...(fakeFilePicker.videos.get(file.name) ?? { duration: 0, width: 0, height: 0 }) })
  },
  reset() {
    fakeFilePicker.requests.length = 0
    fakeFilePicker.answer = []
    fakeFilePicker.videos.clear()
    picks.length = 0
  },
}

export function installFilePickerDouble(): FilePickerDouble {
  fakeFilePicker.reset()
  setFilePickerDriver(fakeFilePicker)
  return fakeFilePicker
}
