// "The newest reply wins": every start hands back a check that holds only while no later start (or cancel) came,
// so a reply that arrives after a newer request was made changes nothing.

export interface Latest {
  /** A new request; its check is true until the next start or cancel. */
  start(): () => boolean
  /** A check that holds until the next start or cancel, without overtaking the request under way. */
  current(): () => boolean
  /** Overtakes every request made so far (a page that leaves, a sign-out). */
  cancel(): void
}

export function createLatest(): Latest {
  let newest = 0
  const check = (mine: number) => () => mine === newest
  return {
    start() {
      return check(++newest)
    },
    current() {
      return check(newest)
    },
    cancel() {
      newest++
    },
  }
}
