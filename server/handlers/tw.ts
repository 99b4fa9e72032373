import { fail, ok } from '../reply'
import type { HandlerFamily } from '../types'
import { pendingOf } from './collab'
import { signedIn } from './sec'

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/

const twFamily: HandlerFamily = {
  // Open to-dos, tasks and meetings of the user on the given day: everything the day's pending list holds.
  'Tw/PersonalPendingCount': signedIn(({ body, state }, { account }) => {
    if (typeof body.date !== 'string' || !DATE_SHAPE.test(body.date)) return fail(400, '日期格式不正确')
    return ok(Object.values(pendingOf(state, account.id, body.date)).reduce((count, list) => count + list.length, 0))
  }),
}

export default twFamily
