// In-memory double of runtime permissions, to drive the Android paths: states per permission, and how the prompt
// answers (all granted, refused, partly granted, a report without a list, or held until the test answers).
import {
  PERMISSION_GRANTED,
  setPermissionsDriver,
  type PermissionReport,
  type PermissionsDriver,
} from './permissions'

/** 'grant' grants all asked, 'refuse' none, a list grants those of it that were asked, 'no-list' reports none. */
export type PromptAnswer = 'grant' | 'refuse' | 'no-list' | readonly string[]

export interface PermissionsDouble extends PermissionsDriver {
  /** Check results by permission name; a name not here is granted. */
  readonly states: Map<string, number>
  /** Names checked, in order. */
  readonly checks: string[]
  /** Names each prompt asked for, in order. */
  readonly prompts: string[][]
  /** How prompts answer; 'wait' holds them for `answerPrompt`. */
  promptAnswer: PromptAnswer | 'wait'
  readonly waitingPrompts: number
  /** Answers the oldest held prompt. */
  answerPrompt(answer: PromptAnswer): void
  reset(): void
}

const waiters: { names: string[]; resolve: (r: PermissionReport) => void }[] = []

function report(names: string[], answer: PromptAnswer): PermissionReport {
  if (answer === 'no-list') return {}
  const granted = answer === 'grant' ? names : answer === 'refuse' ? [] : names.filter((n) => answer.includes(n))
  // What the user granted stays granted.
  for (const name of granted) fakePermissions.states.set(name, PERMISSION_GRANTED)
  return { granted: [...granted] }
}

export const fakePermissions: PermissionsDouble = {
  states: new Map(),
  checks: [],
  prompts: [],
  promptAnswer: 'grant',
  get waitingPrompts() {
    return waiters.length
  },
  check(name) {
    fakePermissions.checks.push(name)
    return Promise.resolve(fakePermissions.states.get(name) ?? PERMISSION_GRANTED)
  },
  prompt(names) {
    fakePermissions.prompts.push([...names])
    const answer = fakePermissions.promptAnswer
    if (answer !== 'wait') return Promise.resolve(report(names, answer))
    return new Promise((resolve) => waiters.push({ names, resolve }))
  },
  answerPrompt(answer) {
    const waiter = waiters.shift()
    if (!waiter) throw new Error('No permission prompt is waiting')
    waiter.resolve(report(waiter.names, answer))
  },
  reset() {
    fakePermissions.states.clear()
    fakePermissions.checks.length = 0
    fakePermissions.prompts.length = 0
    fakePermissions.promptAnswer = 'grant'
    waiters.length = 0
  },
}

export function installPermissionsDouble(): PermissionsDouble {
  fakePermissions.reset()
  setPermissionsDriver(fakePermissions)
  return fakePermissions
}
