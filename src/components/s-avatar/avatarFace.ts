// How a person without a picture is drawn: the name's first character on a disc whose colour tells the sex.

export const MALE_DISC = '#1890ff'
export const OTHER_DISC = '#ff8ba4'

/** The first character of the name; "-" when no name is given. */
export function avatarInitial(name: string | null | undefined): string {
  if (typeof name !== 'string' || name === '') return '-'
  // A whole character, so that a name starting outside the basic plane does not show half a surrogate pair.
  return String.fromCodePoint(name.codePointAt(0) ?? 45)
}

/** #1890ff for sex 1 (loosely: the text "1" too), #ff8ba4 for anything else. */
export function discColor(sex: number | string | null | undefined): string {
  return sex !== null && sex !== undefined && sex !== '' && Number(sex) === 1 ? MALE_DISC : OTHER_DISC
}
