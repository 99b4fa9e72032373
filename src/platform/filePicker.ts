/** A file the user picked, with a stable identifier of ours that maps to the picked Blob. */
export interface PickedFile {
  id: string
  name: string
  size: number
  type: string
  file: File
}

const registry = new Map<string, File>()
let seq = 0

/** The picked file behind an identifier, while the application runs. */
export function pickedFile(id: string): File | undefined {
  return registry.get(id)
}

export interface PickOptions {
  multiple?: boolean
  /** An accept list such as "image/*" or ".pdf,.docx"; any type when absent. */
  accept?: string
}

/** Opens the browser's file chooser; resolves with the files picked (none when the user cancels). */
export function pickFiles(options: PickOptions = {}): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.multiple = options.multiple ?? false
    if (options.accept) input.accept = options.accept
    input.style.display = 'none'
    const done = (files: PickedFile[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].map((file) => {
        const id = `picked-${Date.now().toString(36)}-${(seq++).toString(36)}`
        registry.set(id, file)
        return { id, name: file.name, size: file.size, type: file.type, file }
      })
      done(files)
    })
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** The file-picker facility that pages reach through the application record. */
export const filePickerModule = { pickFiles, pickedFile }
export type FilePickerModule = typeof filePickerModule
