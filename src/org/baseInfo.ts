// The shop overview: its card and facts, its team by department, its supervisor with one rating a month, a chat
// and a call; and the list of a supervisor's ratings.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { createPageTimers } from '@/common/pageTimers'
import { ConstHelper } from '@/common/constHelper'
import { groupByIncludeId, type Group } from '@/common/appJs/lists'
import { loadCall, replyList, replyOk, replyRecord, submitCall } from '@/common/http/reply'
import { appStore, storeSet } from '@/store'
import { emit } from '@/platform/events'
import { switchTab } from '@/platform/nav'
import { makePhoneCall } from '@/platform/phone'
import { toast } from '@/platform/ui'
import { isRecord } from '@/common/values'

export const MONTHLY_TEXT = '每月仅能拼星一次'
export const MESSAGES_TAB = '/pages/message-tabbar/index'
/**
 * Carries the chosen supervisor to whatever listens for a chat to open; onclickSendMsg emits it
 * after the tab switch.
 */
export const OPEN_CHAT_EVENT = 'callbackImGlobalOpenObject'
export const OPEN_CHAT_DELAY_MS = 500

export interface ShopRecord {
  store_name?: string
  score?: number
  store_state_name?: string
  brand_name?: string
  store_region_name?: string
  geographic_name?: string
  address?: string
  areas?: number
  normal_table_count?: number
  private_room_count?: number
  seat_count?: number
}

export interface Supervisor {
  id: number
  realName?: string
  avatarUrl?: string
  sex?: number
  phone?: string
  /**
   * The last rating, which ckScore reads: its score_time decides whether a new one is allowed this
   * month.
   */
  scoreJson?: { score: number; score_time: string } | null
  [field: string]: unknown
}

export interface Member {
  user_id: number
  realName?: string
  avatarUrl?: string
  sex?: number
  dept_name?: string
  title_name?: string
  [field: string]: unknown
}

/** A rating is allowed only when the last one lies in an earlier calendar month. */
export function ckScore(scoreJson: Supervisor['scoreJson'], now: Date = new Date()): boolean {
  // No earlier rating, or one without a text time, does not block a new one.
  if (!scoreJson || typeof scoreJson.score_time !== 'string') return true
  const last = dayjs(scoreJson.score_time)
  // A time that cannot be parsed counts as no rating too, so bad data does not lock the user out.
  if (!last.isValid()) return true
  // Year and month as one number that sorts by date; month() starts at 0, hence the + 1. A rating
  // of December 2025 gives 202512 and January 2026 gives 202601, so it is allowed, while a second
  // one in December compares 202512 with itself and is refused.
  const month = (d: dayjs.Dayjs) => d.year() * 100 + d.month() + 1
  return month(last) < month(dayjs(now))
}

/** The team without the built-in administrator, by department in order of first occurrence. */
export function teamGroups(members: readonly Member[]): Group<Member>[] {
  // Number() matches an id sent as text as well. Filtering comes before grouping, so a department
  // holding just the administrator yields no empty group.
  return groupByIncludeId(members.filter((m) => Number(m.user_id) !== ConstHelper.adminId), 'dept_name')
}

export function createBaseInfo() {
  const record = reactive({
    tab: 0,
    shop: null as ShopRecord | null,
    team: [] as Group<Member>[],
    supervisors: [] as Supervisor[],
    popup: false,
    scoreValue: 5,
    scoreRemark: '',
    idCompanyOperater: 0,
    sending: false,
  })
  const timers = createPageTimers()

  async function loadSupervisors(): Promise<void> {
    const reply = await loadCall(api.post_StoreStoreOperaterGetUserInfoByStoreId({ id: appStore().vuex_orgId }))
    const list = reply ? replyList(reply) : undefined
    // Replaced only by a readable list; after a failed call the previous supervisors stay. Entries
    // that are not objects are dropped.
    if (list) record.supervisors = list.filter(isRecord) as Supervisor[]
  }

  // Starts three independent requests without waiting, so each part appears when its own reply
  // comes and one failure leaves the others alone.
  function onLoad(): void {
    const orgId = appStore().vuex_orgId
    void loadSupervisors()
    void loadCall(api.post_StoreStoreGetById({ id: orgId })).then((reply) => {
      const shop = reply ? replyRecord(reply) : undefined
      if (shop) record.shop = shop as ShopRecord
    })
    void loadCall(api.post_HrGetUserListByOrgId({ org_id: orgId })).then((reply) => {
      const list = reply ? replyList(reply) : undefined
      if (list) record.team = teamGroups(list.filter(isRecord) as Member[])
    })
  }

  function openRating(supervisor: Supervisor): void {
    // Remembers whom the popup is for; saveScore sends this id as user_id.
    record.idCompanyOperater = supervisor.id
    record.popup = true
  }

  async function saveScore(): Promise<void> {
    // A second tap while a rating is on its way does nothing, so one rating is not sent twice.
    if (record.sending) return
    if (!ckScore(record.supervisors[0]?.scoreJson)) {
      toast(MONTHLY_TEXT)
      return
    }
    // Set after the monthly check, whose early return would otherwise leave the flag on. From here
    // the finally clears it on success, refusal and error alike.
    record.sending = true
    try {
      const reply = await submitCall(
        api.post_SecAppUserScoreAdd({
          store_id: appStore().vuex_orgId,
          user_id: record.idCompanyOperater,
          score: record.scoreValue,
          remark: record.scoreRemark,
        }),
      )
      // Only a 200 rating counts as sent; another code shows its message and keeps what was entered.
      if (!reply || !replyOk(reply, { fallback: ConstHelper.message.fail })) return
      record.scoreValue = 5
      record.scoreRemark = ''
      record.popup = false
      // Fetches the supervisors again so that scoreJson holds the new rating, which the monthly
      // check reads next time.
      void loadSupervisors()
      toast(ConstHelper.message.success)
    } finally {
      record.sending = false
    }
  }

  async function onclickSendMsg(supervisor: Supervisor): Promise<void> {
    // The chat partner is stored before the switch, so the messages tab can already find him in
    // the store when it opens.
    storeSet('vuex_im_create_personal_chat_to_user', {
      user_id: supervisor.id,
      realName: supervisor.realName ?? '',
      avatarUrl: supervisor.avatarUrl ?? '',
      sex: supervisor.sex,
    })
    const switched = await switchTab(MESSAGES_TAB)
    // Without the switch no event is sent; the stored partner stays in the store.
    if (!switched) return
    // The event waits 500 ms after the switch, and a listener that registers in that time still
    // gets it. It carries a shallow copy of the supervisor.
    timers.later(() => emit(OPEN_CHAT_EVENT, { ...supervisor }), OPEN_CHAT_DELAY_MS)
  }

  function onCall(supervisor: Supervisor): void {
    // A missing phone is passed as empty text, and a rejected call is logged here instead of
    // becoming an unhandled rejection.
    makePhoneCall(String(supervisor.phone ?? '')).catch((error: unknown) => console.warn('[BaseInfo] call failed', error))
  }

  // Both ids go through Number, so '12' equals 12. An id that is not a number becomes NaN, which
  // equals nothing, and gives false.
  const isSelf = (supervisor: Supervisor) => Number(supervisor.id) === Number(appStore().vuex_user_id)

  return { record, onLoad, openRating, saveScore, onclickSendMsg, onCall, isSelf }
}

export interface RatingRecord {
  id: number
  scoreBy?: string
  score_time?: string
  scoreTo?: string
  score?: number
  remark?: string | null
}

export function createRatingList() {
  const record = reactive({ list: [] as RatingRecord[] })
  async function onLoad(query: Record<string, string | undefined>): Promise<void> {
    // The empty text is caught first because Number('') is 0, which would pass as a user id. '12'
    // gives 12; 'abc' gives NaN, which the request below turns into null.
    const userId = query.userId === undefined || query.userId === '' ? null : Number(query.userId)
    const reply = await loadCall(
      api.post_SecAppUserScoreGetAllByStoreIdOrUserId({ store_id: appStore().vuex_orgId, user_id: Number.isFinite(userId) ? userId : null }),
    )
    const list = reply ? replyList(reply) : undefined
    if (list) record.list = list.filter(isRecord) as unknown as RatingRecord[]
  }
  return { record, onLoad }
}
