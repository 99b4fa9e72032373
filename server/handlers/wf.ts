import { ok } from '../reply'
import type { HandlerFamily } from '../types'
import { signedIn } from './sec'

const wfFamily: HandlerFamily = {
  'Wf/WorkflowQuantityWaitingForMe': signedIn(({ state }, { account }) => {
    const counts = state.waitingForMe[account.id] ?? { reimbursement_quantity: 0, leave_quantity: 0 }
    return ok({ ...counts })
  }),
}

export default wfFamily
