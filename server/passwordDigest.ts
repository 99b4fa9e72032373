import { createHash } from 'node:crypto'

/**
 * The stand-in's side of the application's password digest: SHA-256 of the UTF-8 password as lower-case
 * hex. Accounts store this; sign-in and password change compare what the application sends with it.
 */
export function passwordDigest(password: string): string {
  return createHash('sha256').update(password, 'utf8').digest('hex')
}
