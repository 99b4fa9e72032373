import { ok } from '../reply'
import type { HandlerFamily } from '../types'
import { signedIn } from './sec'

const workbenchFamily: HandlerFamily = {
  // The user's shift today at the organisation asked for; none when the user works elsewhere or is off.
  'Workbench/ScheduleToday': signedIn(({ body, state }, { account }) => {
    const shift = state.shiftsToday[account.id]
    if (shift === undefined || Number(body.org_id) !== account.org_id) return ok(null)
    return ok({ ...shift, org_id: account.org_id })
  }),
}

export default workbenchFamily
