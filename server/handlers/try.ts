import { ok } from '../reply'
import type { HandlerFamily } from '../types'

const tryFamily: HandlerFamily = {
  // Connectivity check: answers with whatever was posted.
  'Try/PostNow': ({ body }) => ok(body),
}

export default tryFamily
