// Failures that callers tell apart. Kept apart from the driver so that the worker bundle stays small.

/** `Error.name` of the failure a tab gets while another tab of the application holds the databases. */
export const DATABASE_HELD_ELSEWHERE = 'DatabaseHeldElsewhereError'

export function heldElsewhereError(): Error {
  const error = new Error(
    'The local database is in use in another tab of this application; close that tab and try again',
  )
  error.name = DATABASE_HELD_ELSEWHERE
  return error
}

/** Whether a failure means that another tab holds the databases (so this tab must not write). */
export function isHeldElsewhere(error: unknown): boolean {
  return error instanceof Error && error.name === DATABASE_HELD_ELSEWHERE
}

export function closedError(fileName: string): Error {
  return new Error(`The database ${fileName} is closed`)
}
