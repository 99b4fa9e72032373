// The workbench's first two calls, which the page's head posts on a signed-in start before the entry has run;
// the page builds its bodies from the same descriptions, so the client can hand it those answers.
import type { FirstCall } from '@/common/http/headCalls'

/** The base information: the user, the shop and the rights the workbench draws from. */
export const BASE_INFO_CALL = {
  path: 'Sec/AppGetUserAndStoreBaseInfo',
  body: {
    type: { state: 'vuex_user_type', otherwise: '' },
    device: { storage: 'deviceInfo' },
    obd: { state: 'vuex_obd_sk_d', otherwise: '' },
  },
} as const satisfies FirstCall

/** Today's shift at the kept shop: the workbench's first content. Without a kept base information no shop is known. */
export const SCHEDULE_CALL = {
  path: 'Workbench/ScheduleToday',
  body: { org_id: { state: 'vuex_orgId', otherwise: -1 } },
  needsKept: 'vuex_baseInfo',
} as const satisfies FirstCall

export const HOME_FIRST_CALLS: readonly FirstCall[] = [BASE_INFO_CALL, SCHEDULE_CALL]
