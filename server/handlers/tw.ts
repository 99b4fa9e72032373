import { fail, ok } from '../reply'
import type { HandlerFamily } from '../types'
import { signedIn } from './sec'

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/

const twFamily: HandlerFamily = {
  // Open to-dos, tasks and meetings of the user on the given day.
  'Tw/PersonalPendingCount': signedIn(({ body, state }, { account }) => {
    if (typeof body.date !== 'string' || !DATE_SHAPE.test(body.date)) return fail(400, '日期格式不正确')
    return ok(state.pendingCount[account.id] ?? 0)
  }),
}

export default twFamily
