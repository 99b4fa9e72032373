/*
 * Exercises permission checks and prompts through the browser driver and the in-memory double,
 * then the upload gate built on both calls. They all go through one module-wide driver: the first
 * block swaps the browser's in, while the others need the double to be current, with its defaults,
 * when each test starts. A test sets the double's states and answer first, because they are read
 * at the moment of the call.
 */
import { nextTick, watch } from 'vue'
import {
  ANDROID_PERMISSION,
  checkPermission,
  createBrowserPermissionsDriver,
  createUploadPermissionGate,
  PERMISSION_GRANTED,
  PERMISSION_REFUSED,
  PERMISSION_UNDETERMINED,
  promptPermissions,
  setPermissionsDriver,
  UPLOAD_PERMISSIONS,
  type PermissionReport,
} from './permissions'
import { fakePermissions } from './permissionsDouble'
import { fakeSystem } from './testing'

/**
 * Storage before camera matches the order of `UPLOAD_PERMISSIONS`, which the exact array
 * comparisons below depend on.
 */
const { writeExternalStorage: STORAGE, camera: CAMERA } = ANDROID_PERMISSION

describe('permissions over the browser', () => {
  beforeEach(() => setPermissionsDriver(createBrowserPermissionsDriver()))
  afterAll(() => setPermissionsDriver(null))

  it('grants at once: every check, and every name a prompt asks for', async () => {
    await expect(checkPermission(CAMERA)).resolves.toBe(PERMISSION_GRANTED)
    await expect(promptPermissions(UPLOAD_PERMISSIONS)).resolves.toEqual({ granted: [STORAGE, CAMERA] })
  })
})

describe('permissions double', () => {
  // In the list row the prompt asks for storage and camera while the answer names camera and
  // contacts; only the overlap is reported, so a name nobody asked for is never granted.
  it.each([
    ['grant', { granted: [STORAGE, CAMERA] }],
    ['refuse', { granted: [] }],
    [[CAMERA, 'android.permission.READ_CONTACTS'], { granted: [CAMERA] }],
    ['no-list', {}],
  ] as const)('reports a prompt answered %j as %j', async (answer, expected) => {
    fakePermissions.promptAnswer = answer
    await expect(promptPermissions([STORAGE, CAMERA])).resolves.toEqual(expected)
  })

  it('keeps what a prompt granted, and holds a prompt for the test to answer', async () => {
    // A name without a state counts as granted, so the camera must start refused for the last
    // check to prove that the prompt's answer was stored.
    fakePermissions.states.set(CAMERA, PERMISSION_REFUSED)
    fakePermissions.promptAnswer = 'wait'
    const asked = promptPermissions([CAMERA])
    // The prompt reaches the double in the same turn, so it is already held here, before anything
    // is awaited.
    expect(fakePermissions.waitingPrompts).toBe(1)
    fakePermissions.answerPrompt('grant')
    await expect(asked).resolves.toEqual({ granted: [CAMERA] })
    await expect(checkPermission(CAMERA)).resolves.toBe(PERMISSION_GRANTED)
  })
})

describe('upload permission gate', () => {
  it('opens at once off Android, asking nothing', async () => {
    fakeSystem.set({ osName: 'ios' })
    const gate = createUploadPermissionGate({ reportWithoutListCounts: false })
    await gate.check()
    expect([gate.open, fakePermissions.checks]).toEqual([true, []])
  })

  it.each([
    ['both granted', PERMISSION_GRANTED, PERMISSION_GRANTED, true],
    ['storage not asked yet, which counts as granted', PERMISSION_UNDETERMINED, PERMISSION_GRANTED, true],
    ['the camera refused', PERMISSION_GRANTED, PERMISSION_REFUSED, false],
  ])('on Android checks both: %s', async (_what, storage, camera, open) => {
    // The gate tests `>= 0`: an undetermined 0 sets the storage flag, while a refused -1 leaves
    // the camera flag false and the gate closed.
    fakePermissions.states.set(STORAGE, storage).set(CAMERA, camera)
    const gate = createUploadPermissionGate({ reportWithoutListCounts: false })
    await gate.check()
    expect([gate.open, gate.storage, fakePermissions.checks]).toEqual([open, true, [STORAGE, CAMERA]])
  })

  // The option is set against the expected result in the list rows: even when true it can't open
  // the gate for an empty or partial list, since it applies only to a missing one.
  it.each<[string, PermissionReport, boolean, boolean]>([
    ['both names', { granted: [CAMERA, STORAGE] }, false, true],
    ['only the camera', { granted: [CAMERA] }, true, false],
    ['an empty list', { granted: [] }, true, false],
    ['no list, where that counts', {}, true, true],
    ["no list, where it doesn't", {}, false, false],
  ])('a report with %s', (_what, report, reportWithoutListCounts, open) => {
    const gate = createUploadPermissionGate({ reportWithoutListCounts })
    gate.changeAuth(report)
    expect(gate.open).toBe(open)
  })

  it('opens from the placeholder once the prompt grants both, and shows it at once', async () => {
    fakePermissions.states.set(CAMERA, PERMISSION_REFUSED)
    const gate = createUploadPermissionGate({ reportWithoutListCounts: false })
    await gate.check()
    // Storage alone fails the both-names test, so this report changes neither flag.
    fakePermissions.promptAnswer = [STORAGE]
    await gate.prompt()
    expect(gate.open).toBe(false)
    fakePermissions.promptAnswer = 'grant'
    const seen: boolean[] = []
    // The watcher reports changes only, and runs in a later flush; stopping it before `nextTick`
    // would lose the one change from false to true.
    const stop = watch(() => gate.open, (v) => seen.push(v))
    await gate.prompt()
    await nextTick()
    stop()
    expect([seen, fakePermissions.prompts]).toEqual([[true], [[STORAGE, CAMERA], [STORAGE, CAMERA]]])
  })

  it('keeps a grant the prompt reported while the check was still out', async () => {
    fakePermissions.states.set(STORAGE, PERMISSION_REFUSED).set(CAMERA, PERMISSION_REFUSED)
    const gate = createUploadPermissionGate({ reportWithoutListCounts: false })
    // Left unawaited so that the report lands first. The check then resumes with -1 for both, and
    // its `||=` keeps the flags true where a plain assignment would close the gate.
    const checked = gate.check()
    gate.changeAuth({ granted: [STORAGE, CAMERA] })
    await checked
    expect(gate.open).toBe(true)
  })
})
