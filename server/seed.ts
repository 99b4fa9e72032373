/**
 * The stand-in's in-memory data. Each handler family adds the records its pages need here, with a small,
 * realistic starting set built by `createSeed`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StandInState {}

/** A fresh copy every call: a reset must never see records a previous run changed. */
export function createSeed(): StandInState {
  return {}
}
