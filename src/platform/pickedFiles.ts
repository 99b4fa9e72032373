// The picked-file registry, apart from the chooser: addresses of picked files are read (to show a picture, say)
// long before anyone picks, and the chooser's code loads only when a picker first opens.
import type { NativePickedFile, NativePickOptions, PickedFile, PickOptions } from './filePicker'

const registry = new Map<string, File>()
let seq = 0

/** The picked file behind an address, while the application runs. */
export function pickedFile(id: string): File | undefined {
  return registry.get(id)
}

/** Puts a picked file into the registry under a fresh address of the given kind. */
export function register(file: File, prefix: string): string {
  // A name never holds "/" on a phone; the address's last segment is the name.
  const name = file.name.replace(/[/\\]/g, '_') || 'file'
  const id = `${prefix}${Date.now().toString(36)}${(seq++).toString(36)}/${name}`
  registry.set(id, file)
  return id
}

type Picker = typeof import('./filePicker')
let picker: Picker | undefined
let loading: Promise<Picker> | undefined

function loadPicker(): Promise<Picker> {
  loading ??= import('./filePicker').then(
    (m) => (picker = m),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

function pickFiles(options?: PickOptions): Promise<PickedFile[]>
function pickFiles(options: NativePickOptions, callback: (files: NativePickedFile[]) => void): void
function pickFiles(
  options: PickOptions | NativePickOptions = {},
  callback?: (files: NativePickedFile[]) => void,
): Promise<PickedFile[]> | void {
  // Once loaded, in the tap's own turn, as the browser wants for its chooser.
  if (picker && callback) return picker.pickFiles(options as NativePickOptions, callback)
  if (picker) return picker.pickFiles(options as PickOptions)
  if (callback) {
    loadPicker().then(
      (m) => m.pickFiles(options as NativePickOptions, callback),
      (error: unknown) => console.warn('File picker failed', error),
    )
    return
  }
  return loadPicker().then((m) => m.pickFiles(options as PickOptions))
}

/** The native file picker that pages reach through the application record; the chooser loads at its first use. */
export const filePickerModule = { pickFiles, pickedFile }
export type FilePickerModule = typeof filePickerModule
