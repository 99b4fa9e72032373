import { fail, ok } from '../reply'
import type { HandlerFamily } from '../types'
import { signedIn } from './sec'

const imFamily: HandlerFamily = {
  'IM/UnReadMsgCount': signedIn(({ state }, { account }) => {
    const counts = state.unread[account.id] ?? { personal_count: 0, group_count: 0, system_count: 0 }
    return ok({ ...counts })
  }),

  'IM/UserPushIdSave': signedIn(({ body, state }, { account }) => {
    if (Number(body.user_id) !== account.id) return fail(400, '用户与登录信息不一致')
    const pushId = typeof body.push_id === 'string' ? body.push_id : ''
    if (pushId === '') return fail(400, '缺少推送标识')
    state.pushIds[account.id] = pushId
    return ok(null)
  }),
}

export default imFamily
