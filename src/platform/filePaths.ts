// The paths of files kept on the phone, apart from the file facilities: pages read them (to show a kept picture)
// from their first render, while the facilities' code loads only with the first kept file shown.

export const TEMP_FILE_PREFIX = 'tmp://'
export const SAVED_FILE_PREFIX = 'saved://'

/** True for the paths of temporary and saved files. */
export function isLocalFilePath(path: string): boolean {
  return typeof path === 'string' && (path.startsWith(TEMP_FILE_PREFIX) || path.startsWith(SAVED_FILE_PREFIX))
}

/**
 * A URL a picture element can show: for a saved or temporary file an object URL made now, any other address
 * unchanged. Rejects when the local file is gone, so that the caller can fall back to the remote address.
 */
export async function resolveFileUrl(path: string): Promise<string> {
  if (!isLocalFilePath(path)) return path
  return (await import('./files')).keptFileUrl(path)
}
