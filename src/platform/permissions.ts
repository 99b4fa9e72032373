// Runtime permissions: the check of one permission and the prompt that explains and asks for several, shown at the
// top of the page. A browser asks for nothing up front: it grants at once here and asks itself when a facility is
// first used (the position's prompt comes with the first fix, the camera's with the first picture).
import { reactive } from 'vue'
import { getSystemInfo } from './system'

export const ANDROID_PERMISSION = {
  writeExternalStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
  camera: 'android.permission.CAMERA',
  recordAudio: 'android.permission.RECORD_AUDIO',
  accessFineLocation: 'android.permission.ACCESS_FINE_LOCATION',
} as const

/** Check results: 0 or more counts as granted. */
export const PERMISSION_GRANTED = 1
/** Not asked yet; callers count it as granted, the system asks at first use. */
export const PERMISSION_UNDETERMINED = 0
export const PERMISSION_REFUSED = -1

/** What the prompt reports when it closes: the permissions granted, or no list at all. */
export interface PermissionReport {
  granted?: string[]
}

export interface PermissionsDriver {
  check(name: string): Promise<number>
  prompt(names: string[]): Promise<PermissionReport>
}

export function createBrowserPermissionsDriver(): PermissionsDriver {
  return {
    check: () => Promise.resolve(PERMISSION_GRANTED),
    prompt: (names) => Promise.resolve({ granted: [...names] }),
  }
}

let driver: PermissionsDriver | undefined

function current(): PermissionsDriver {
  return (driver ??= createBrowserPermissionsDriver())
}

/** Swaps the permission machinery; null goes back to the browser's. */
export function setPermissionsDriver(next: PermissionsDriver | null): void {
  driver = next ?? undefined
}

/** The permission's state: `PERMISSION_GRANTED`, `PERMISSION_UNDETERMINED` or `PERMISSION_REFUSED`. */
export function checkPermission(name: string): Promise<number> {
  return current().check(name)
}

/** Opens the permission prompt at the top of the page; resolves with its report (`changeAuth`) when it closes. */
export function promptPermissions(names: readonly string[]): Promise<PermissionReport> {
  return current().prompt([...names])
}

// ---- the gate of picture and file upload fields ----

/** The text of an upload field's add tile, and of the placeholder shown while a permission is missing. */
export const UPLOAD_PLACEHOLDER_TEXT = '点击上传'

export const UPLOAD_PERMISSIONS: readonly string[] = [ANDROID_PERMISSION.writeExternalStorage, ANDROID_PERMISSION.camera]

export interface UploadPermissionGateOptions {
  /** Whether a prompt report without a list opens the gate; forms differ on this. */
  reportWithoutListCounts: boolean
}

export interface UploadPermissionGate {
  storage: boolean
  camera: boolean
  /** Both granted: show the upload control; otherwise the "点击上传" placeholder. */
  readonly open: boolean
  /** On Android asks for both states (0 or more counts as granted); elsewhere opens at once. */
  check(): Promise<void>
  /** The placeholder's tap: the prompt for both, its report handled by `changeAuth`. */
  prompt(): Promise<void>
  /** A report of the prompt: a list holding both names opens the gate, and so may a report without a list. */
  changeAuth(report: PermissionReport): void
}

/** The two permission flags of an upload field, reactive for the page's template. */
export function createUploadPermissionGate(options: UploadPermissionGateOptions): UploadPermissionGate {
  const [storageName, cameraName] = UPLOAD_PERMISSIONS
  const gate: UploadPermissionGate = reactive({
    storage: false,
    camera: false,
    get open(): boolean {
      return this.storage && this.camera
    },
    async check() {
      if (getSystemInfo().osName !== 'android') {
        gate.storage = true
        gate.camera = true
        return
      }
      const [storage, camera] = await Promise.all([checkPermission(storageName), checkPermission(cameraName)])
      // A grant reported by the prompt meanwhile stands.
      gate.storage ||= storage >= 0
      gate.camera ||= camera >= 0
    },
    async prompt() {
      gate.changeAuth(await promptPermissions(UPLOAD_PERMISSIONS))
    },
    changeAuth(report: PermissionReport) {
      const list = report.granted
      const opens = list === undefined ? options.reportWithoutListCounts : list.includes(storageName) && list.includes(cameraName)
      if (!opens) return
      gate.storage = true
      gate.camera = true
    },
  })
  return gate
}
