// Picking files, pictures and videos. Every picked file gets a stable address of ours in the picked-file registry,
// which maps it to the picked File while the application runs: "picked://<id>/<name>" for the album, the camera
// and the kit's upload control, "content://picked/<id>/<name>" for the native file picker, as a phone's file
// picker hands out content addresses; the rules that the pages keep for content addresses hold for those alone.
// Both end in the file's name, so that the name and the type can be read from the address as on a phone.

import { register } from './pickedFiles'

export { filePickerModule, pickedFile, type FilePickerModule } from './pickedFiles'

/** What the picker asks of the browser: the chooser itself and a video's metadata. */
export interface FilePickerDriver {
  /** Opens the chooser; resolves with the files chosen, none when the user cancels. */
  choose(request: ChooseRequest): Promise<File[]>
  /** A video's length in seconds and its size in pixels; zeros when the browser cannot read them. */
  videoMetadata(file: File): Promise<VideoMetadata>
}

export interface ChooseRequest {
  /** An accept list such as "image/*" or ".pdf,.docx"; "" for any type. */
  accept: string
  multiple: boolean
  /** Take a new picture or video with this camera instead of choosing a file. */
  capture?: 'environment' | 'user'
}

export interface VideoMetadata {
  duration: number
  width: number
  height: number
}

/** A file the user picked, with its address in the registry. */
export interface PickedFile {
  id: string
  name: string
  size: number
  type: string
  file: File
}

export interface PickOptions {
  multiple?: boolean
  /** An accept list such as "image/*" or ".pdf,.docx"; any type when absent. */
  accept?: string
  /** Take a picture or video with the camera ("environment" the back one, "user" the front one). */
  capture?: 'environment' | 'user'
}

/** The native file picker's options. */
export interface NativePickOptions {
  /** "any" by default. */
  type?: 'any' | 'image' | 'video' | 'audio'
  /** Extensions the user may pick, separated by "," or ";" ("pdf,docx"); "" for any. */
  allowedExtensions?: string
  /** True by default. */
  allowMultiple?: boolean
}

/** A file as the native file picker reports it. */
export interface NativePickedFile {
  /** The address by which the file is read: a content address. */
  identifier: string
  name: string
  /** Bytes. */
  size: number
  path: string
}

export type MediaKind = 'image' | 'video'

export interface ChooseMediaOptions {
  /** At most this many items; 9 by default. */
  count?: number
  /** Both by default. */
  mediaType?: MediaKind[]
  /** Album, camera or both (the browser then lets the user choose); both by default. */
  sourceType?: ('album' | 'camera')[]
  /** "back" by default. */
  camera?: 'back' | 'front'
}

/** A picked picture or video; a video also has its length (seconds) and size (pixels). */
export interface MediaFile {
  tempFilePath: string
  size: number
  fileType: MediaKind
  duration?: number
  width?: number
  height?: number
}

export const DEFAULT_MEDIA_COUNT = 9
/** A video whose metadata does not arrive by then is reported without it. */
export const VIDEO_METADATA_TIMEOUT_MS = 10_000

export const PICKED_PREFIX = 'picked://'
export const CONTENT_PREFIX = 'content://picked/'

export function createBrowserFilePickerDriver(): FilePickerDriver {
  return {
    choose(request) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.multiple = request.multiple
        if (request.accept) input.accept = request.accept
        if (request.capture) input.setAttribute('capture', request.capture)
        input.style.display = 'none'
        const done = (files: File[]) => {
          input.remove()
          resolve(files)
        }
        input.addEventListener('change', () => done([...(input.files ?? [])]))
        input.addEventListener('cancel', () => done([]))
        document.body.appendChild(input)
        input.click()
      })
    },
    videoMetadata(file) {
      return new Promise((resolve) => {
        const video = document.createElement('video')
        const url = URL.createObjectURL(file)
        const finish = (metadata: VideoMetadata) => {
          clearTimeout(timer)
          video.removeAttribute('src')
          video.load()
          URL.revokeObjectURL(url)
          resolve(metadata)
        }
        const timer = setTimeout(() => finish({ duration: 0, width: 0, height: 0 }), VIDEO_METADATA_TIMEOUT_MS)
        video.preload = 'metadata'
        video.muted = true
        video.addEventListener('loadedmetadata', () =>
          finish({
            // A recording still being written reports an endless length.
            duration: Number.isFinite(video.duration) ? video.duration : 0,
            width: video.videoWidth,
            height: video.videoHeight,
          }),
        )
        video.addEventListener('error', () => finish({ duration: 0, width: 0, height: 0 }))
        video.src = url
      })
    },
  }
}

let driver: FilePickerDriver | undefined

function current(): FilePickerDriver {
  return (driver ??= createBrowserFilePickerDriver())
}

/** Swaps the chooser; null goes back to the browser's. */
export function setFilePickerDriver(next: FilePickerDriver | null): void {
  driver = next ?? undefined
}


function asPicked(file: File, prefix = PICKED_PREFIX): PickedFile {
  return { id: register(file, prefix), name: file.name, size: file.size, type: file.type, file }
}

function extensionsOf(allowed: string): string[] {
  return allowed
    .split(/[,;\s]+/)
    .map((e) => e.trim().replace(/^\*?\./, '').toLowerCase())
    .filter((e) => e !== '')
}

const NATIVE_TYPE_ACCEPT: Record<NonNullable<NativePickOptions['type']>, string> = {
  any: '',
  image: 'image/*',
  video: 'video/*',
  audio: 'audio/*',
}

async function pickNative(options: NativePickOptions): Promise<NativePickedFile[]> {
  const extensions = extensionsOf(options.allowedExtensions ?? '')
  const accept = extensions.length > 0 ? extensions.map((e) => `.${e}`).join(',') : NATIVE_TYPE_ACCEPT[options.type ?? 'any']
  const files = await current().choose({ accept, multiple: options.allowMultiple ?? true })
  // The accept list is only a hint to the chooser: a file of another extension is not reported.
  const allowed = extensions.length === 0 ? files : files.filter((f) => extensions.some((e) => f.name.toLowerCase().endsWith(`.${e}`)))
  return allowed.map((file) => {
    const identifier = register(file, CONTENT_PREFIX)
    return { identifier, name: file.name, size: file.size, path: identifier }
  })
}

/**
 * Opens the file chooser. Without a callback: resolves with the files picked (none on cancel). With a callback
 * (the native file picker's form): calls it with the chosen files, each with a content address, and reports
 * nothing on cancel.
 */
export function pickFiles(options?: PickOptions): Promise<PickedFile[]>
export function pickFiles(options: NativePickOptions, callback: (files: NativePickedFile[]) => void): void
export function pickFiles(
  options: PickOptions | NativePickOptions = {},
  callback?: (files: NativePickedFile[]) => void,
): Promise<PickedFile[]> | void {
  if (callback) {
    pickNative(options as NativePickOptions).then(
      (files) => {
        if (files.length > 0) callback(files)
      },
      (error: unknown) => console.warn('File picker failed', error),
    )
    return
  }
  const { multiple = false, accept = '', capture } = options as PickOptions
  return current()
    .choose({ accept, multiple, capture })
    .then((files) => files.map((file) => asPicked(file)))
}

function mediaKindOf(file: File): MediaKind | undefined {
  if (file.type.startsWith('image/')) return 'image'
  if (file.type.startsWith('video/')) return 'video'
  return undefined
}

/** Pictures and videos from the album or the camera; resolves with none when the user cancels. */
export async function chooseMedia(options: ChooseMediaOptions = {}): Promise<MediaFile[]> {
  const kinds = options.mediaType?.length ? options.mediaType : (['image', 'video'] as MediaKind[])
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  const count = Math.max(1, Math.floor(options.count ?? DEFAULT_MEDIA_COUNT))
  const cameraOnly = !sources.includes('album')
  const files = await current().choose({
    accept: kinds.map((k) => `${k}/*`).join(','),
    multiple: count > 1 && !cameraOnly,
    capture: cameraOnly ? (options.camera === 'front' ? 'user' : 'environment') : undefined,
  })
  const chosen = files
    .map((file) => ({ file, kind: mediaKindOf(file) }))
    .filter((c): c is { file: File; kind: MediaKind } => c.kind !== undefined && kinds.includes(c.kind))
    .slice(0, count)
  return Promise.all(
    chosen.map(async ({ file, kind }): Promise<MediaFile> => {
      const base: MediaFile = { tempFilePath: register(file, PICKED_PREFIX), size: file.size, fileType: kind }
      if (kind !== 'video') return base
      const { duration, width, height } = await current().videoMetadata(file)
      return { ...base, duration, width, height }
    }),
  )
}

/**
 * Files the kit's upload control has read (its after-read items) enter the registry, so that they can be
 * uploaded and shown by address like any picked file. Items without a file are left out.
 */
export function registerUploaderFiles(items: { file?: File } | readonly { file?: File }[]): PickedFile[] {
  const list = Array.isArray(items) ? items : [items as { file?: File }]
  return list.flatMap((item) => (item.file instanceof File ? [asPicked(item.file)] : []))
}
