/** The JSON body of every business reply. */
export interface ServerReply<T = unknown> {
  errorCode: number
  errorMessage: string
  data: T
  /** Only in paged lists: the number of all matching rows. */
  total?: number
}

export function ok<T>(data: T, total?: number): ServerReply<T> {
  const reply: ServerReply<T> = { errorCode: 200, errorMessage: '', data }
  if (total !== undefined) reply.total = total
  return reply
}

export function fail(code: number, message: string): ServerReply<null> {
  return { errorCode: code, errorMessage: message, data: null }
}

export function notServed(path: string): ServerReply<null> {
  return fail(404, `服务器未提供此操作：${path}`)
}
