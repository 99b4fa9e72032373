/*
 * Defines the shape, the built-in values and the start value of the application's state record. A
 * factory builds a fresh record of defaults, and the start function lays kept values from the
 * given "lifeData" record over it for a fixed list of keys. Two lists steer persistence: the store
 * saves the keys of one when they are set, while a start reads back only those of the other.
 * Eleven state keys are therefore saved yet begin from their built-in value at every start.
 * Nothing here touches storage itself.
 */
import { builtInHttpUrl, fileStoreUrl } from '@/common/settings'
import { restoredValue } from './lifeData'
import { styleLengths } from '@/components/shared/layoutUnits'

/** Tab item of the legacy purchase pages' own tab bar. */
export interface LegacyTabItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
  /**
   * Among the defaults only the cart entry carries it, starting at 0; the other three leave the
   * key out.
   */
  num?: number
}

/**
 * Changed member by member through dotted names such as "socket.isConnected". Such a set walks
 * into the record, so the key must keep holding an object. It is not persisted: every start begins
 * from the built-in members.
 */
export interface SocketState {
  isOpen: boolean
  /**
   * Null at the start, before anything has set it; the sign-out list writes false, so a reader can
   * tell the two apart.
   */
  isConnected: boolean | null
  isAllowReConnecting: boolean
  timeout: number
  reconnectCount: number
  isSigninOut: boolean
  isPullServerAllMsg: boolean
}

type Style = Record<string, string | number>

/**
 * Saved when set but not restored, so a stored {} is ignored at the next start and nested reads
 * such as color.uPrimary find the built-in values again.
 */
export interface CustomStyle {
  button: Record<'buttonPlain' | 'total1_1' | 'total2_1' | 'total2_2' | 'total3_1' | 'total3_2' | 'total3_3' | 'patrolNewTask', Style>
  loading: { popupLoading: string }
  globalStyle: { backgroundColor: string; borderColor: string; tabsBorderPoint: Style }
  form: { labelWidth: string; labelWidthOneWord: number }
  numberBox: { size: number; color: string }
  iconStyle: { colorPrimary: string; size50: number }
  radio: { customStyle: Style; size: number }
  tabActiveStyle: { color: string; fontSize: string }
  color: { uPrimary: string }
  readMore: { backgroundImage: string }
}

export interface ListUpOptions {
  /**
   * Absent from `up` and false in `upNoAuto`.
   */
  auto?: boolean
  empty: { use: boolean; icon: string; tip: string }
  page: { size: number }
  textLoading: string
  textNoMore: string
  noMoreSize: number
  /**
   * `bottom` takes both forms the defaults use: the text '120px' in `up` and the number 200 in
   * `upNoAuto`.
   */
  toTop: { zIndex?: number; right?: string; bottom: string | number }
}

export interface ListOptions {
  up: ListUpOptions
  upNoAuto: ListUpOptions
}

/** Records that the server and the pages fill; their shape is given where they are written. */
type AnyRecord = Record<string, unknown>

/** The state record: every key with its type. */
export interface AppState {
  /**
   * A non-empty address in "lifeData" wins over the built-in one, so an address set in an earlier
   * session outlives a restart.
   */
  vuex_http_url: string
  vuex_accessToken: string
  vuex_sysKey: string
  vuex_sysKey_value: string
  vuex_WeiXinOpenId: string
  /**
   * Sign-out writes null, but the next start gives 0, because a stored null is falsy. Readers meet
   * both values.
   */
  vuex_user_id: number | null
  vuex_user_name: string
  vuex_user_type: string | number
  vuex_user_state: string | number
  vuex_obd_sk_d: string
  vuex_Permission_Purchase: boolean
  /**
   * A stored 12 comes back as 12, but a stored 0 is falsy and comes back as the built-in -1.
   */
  vuex_orgId: number | null
  vuex_original_orgId: number | null
  vuex_orgName: string
  /**
   * Saved as the JSON text it had when set. Changing a member in place alters only the live state
   * until a set names this key again.
   */
  vuex_baseInfo: AnyRecord | null
  vuex_brandId: number
  vuex_daily_drafts: unknown
  /**
   * Not persisted: a start gives false even when vuex_accessToken was restored.
   */
  vuex_isSignIn: boolean
  /**
   * Setting "vuex_homePreparationInfo.progress" saves all three members, yet the next start begins
   * from zeros.
   */
  vuex_homePreparationInfo: { needConfirm: number; needRate: number; progress: number }
  vuex_VersionNum: string
  vuex_canPurchase: boolean
  vuex_tabbarCurrent: number
  /**
   * Saved but not restored, unlike vuex_roleCode: a stored 12 is 0 again after a restart.
   */
  vuex_roleId: number | null
  vuex_roleCode: string | number
  vuex_temp_data_purchase_preview: unknown
  vuex_temp_data_stockout_preview: unknown
  vuex_temp_data_stocktaking_editview: unknown
  vuex_wf_template_store_list: unknown
  vuex_organization_selector_ids: unknown
  vuex_organization_selector_ids_disabled: unknown
  vuex_task_followers: unknown
  vuex_appcenter_isoperation: boolean
  vuex_im_create_personal_chat_to_user: { user_id: number; realName: string; avatarUrl: string; sex: unknown } | null
  vuex_im_create_group_chat_to_user: unknown
  vuex_im_sel_list_msg: unknown
  vuex_im_sel_msg: unknown
  vuex_im_chat_to_id: string
  vuex_app_is_hide: boolean
  /**
   * The sign-out list writes true; since the key is not persisted, a restart returns it to false.
   */
  vuex_is_reSignIn: boolean
  vuex_im_message_badge: number
  vuex_im_message_unread_system: number
  vuex_upload_count_pending: number
  vuex_upload_count_done: number
  vuex_hasMgtOrg: boolean
  /**
   * Holds the time the state was made until it is set. It is not persisted, so it never goes
   * through JSON, which would turn the Date into text.
   */
  vuex_app_hide_time: Date
  vuex_tabbarList: LegacyTabItem[]
  vuex_customStyle: CustomStyle
  /**
   * Not in the persisted list, unlike vuex_mescroll: a set changes the live state only.
   */
  vuex_mescroll_obd: { downOption: { auto: boolean }; upOption: { auto: boolean }; isInit: boolean }
  vuex_mescroll: ListOptions
  socket: SocketState
  vuex_test_log1: unknown
  vuex_test_log2: unknown
  vuex_test_log3: unknown
}

/**
 * Typing restoredKeys with this makes an unknown name a compile error; persistedKeys stays plain
 * strings for its two names outside AppState.
 */
export type StateKey = keyof AppState

/** Keys saved into "lifeData" whenever they are set; two of them are not in the initial state. */
export const persistedKeys: readonly string[] = [
  'vuex_http_url', 'vuex_accessToken', 'vuex_sysKey', 'vuex_sysKey_value', 'vuex_WeiXinOpenId', 'vuex_user_id',
  'vuex_user_name', 'vuex_user_type', 'vuex_user_state', 'vuex_obd_sk_d', 'vuex_Permission_Purchase', 'vuex_orgId',
  'vuex_original_orgId', 'vuex_orgName', 'vuex_baseInfo', 'vuex_brandId', 'vuex_daily_drafts',
  'vuex_homePreparationInfo', 'vuex_VersionNum', 'vuex_canPurchase', 'vuex_tabbarCurrent', 'vuex_roleId',
  'vuex_roleCode', 'vuex_upload_count_pending', 'vuex_upload_count_done', 'vuex_hasMgtOrg', 'vuex_tabbarList',
  'vuex_customStyle', 'vuex_mescroll', 'vuex_accessTokenLogTime', 'vuex_homeOperateInfo',
]

/** Keys that take their start value from "lifeData" when the stored value is truthy. */
export const restoredKeys: readonly StateKey[] = [
  'vuex_http_url', 'vuex_accessToken', 'vuex_sysKey', 'vuex_sysKey_value', 'vuex_WeiXinOpenId', 'vuex_user_id',
  'vuex_user_name', 'vuex_user_type', 'vuex_user_state', 'vuex_obd_sk_d', 'vuex_Permission_Purchase', 'vuex_orgId',
  'vuex_original_orgId', 'vuex_orgName', 'vuex_baseInfo', 'vuex_brandId', 'vuex_daily_drafts', 'vuex_roleCode',
]

/**
 * Must stay above stateKeys, whose initialiser calls defaultState while the module loads; reading
 * this constant before its declaration has run would throw.
 */
const PRIMARY = '#1890ff'

/**
 * Each call builds its own nested objects, so a change to one list's options leaves the other's
 * alone. `toTop` is stored as passed, which is why callers hand in a new literal.
 */
function upOptions(auto: boolean | undefined, toTop: ListUpOptions['toTop']): ListUpOptions {
  // Spreading {} adds no `auto` key at all. The test is against undefined, not truthiness, so
  // false is kept.
  return {
    ...(auto === undefined ? {} : { auto }),
    empty: { use: true, icon: `${fileStoreUrl}DefaultKeep/empty/data.png`, tip: '~ 空 ~' },
    page: { size: 20 },
    textLoading: '努力加载中...',
    textNoMore: '-- 没有更多了 --',
    noMoreSize: 1,
    toTop,
  }
}

/** The built-in value of every key; a new record each call, so defaults are never shared with the live state. */
export function defaultState(now: Date = new Date()): AppState {
  // A key must be present here to become a component property: the store defines those from the
  // state's keys at installation, and a name first added by a later set gets none.
  return {
    vuex_http_url: builtInHttpUrl,
    vuex_accessToken: '',
    vuex_sysKey: '',
    vuex_sysKey_value: '',
    vuex_WeiXinOpenId: '',
    vuex_user_id: 0,
    vuex_user_name: '',
    vuex_user_type: '',
    vuex_user_state: '',
    vuex_obd_sk_d: '',
    vuex_Permission_Purchase: false,
    vuex_orgId: -1,
    vuex_original_orgId: -1,
    vuex_orgName: '',
    vuex_baseInfo: null,
    vuex_brandId: -1,
    vuex_daily_drafts: null,
    vuex_isSignIn: false,
    vuex_homePreparationInfo: { needConfirm: 0, needRate: 0, progress: 0 },
    vuex_VersionNum: '2.2.500',
    vuex_canPurchase: false,
    vuex_tabbarCurrent: 0,
    vuex_roleId: 0,
    vuex_roleCode: -1,
    vuex_temp_data_purchase_preview: null,
    vuex_temp_data_stockout_preview: null,
    vuex_temp_data_stocktaking_editview: null,
    vuex_wf_template_store_list: null,
    vuex_organization_selector_ids: null,
    vuex_organization_selector_ids_disabled: null,
    vuex_task_followers: null,
    vuex_appcenter_isoperation: false,
    vuex_im_create_personal_chat_to_user: null,
    vuex_im_create_group_chat_to_user: null,
    vuex_im_sel_list_msg: null,
    vuex_im_sel_msg: null,
    vuex_im_chat_to_id: '-2;-2',
    vuex_app_is_hide: false,
    vuex_is_reSignIn: false,
    vuex_im_message_badge: 0,
    vuex_im_message_unread_system: 0,
    vuex_upload_count_pending: 0,
    vuex_upload_count_done: 0,
    vuex_hasMgtOrg: false,
    vuex_app_hide_time: now,
    vuex_tabbarList: [
      { pagePath: '/purchase/pages/index/index', iconPath: '/static/tab-home_orange.png', selectedIconPath: '/static/tab-home-current.png', text: '首页' },
      { pagePath: '/purchase/pages/ShoppingMall/Index/Index', iconPath: '/static/tab-category.png', selectedIconPath: '/static/tab-category-current.png', text: '全部' },
      { pagePath: '/purchase/pages/ShoppingCart/Index/Index', iconPath: '/static/tab-cart.png', selectedIconPath: '/static/tab-cart-current.png', text: '购物车', num: 0 },
      { pagePath: '/purchase/pages/MyCenter/Index/Index', iconPath: '/static/tab-my.png', selectedIconPath: '/static/tab-my-current.png', text: '我的' },
    ],
    // Pages bind these inline, where `rpx` is no CSS length: they hold `vw` already.
    vuex_customStyle: styleLengths({
      button: {
        buttonPlain: { borderRadius: '20px' },
        total1_1: { borderRadius: '999px' },
        total2_1: { borderRadius: '999px 0 0 999px' },
        total2_2: { borderRadius: '0 999px 999px 0' },
        total3_1: { width: '220rpx', borderRadius: '999px' },
        total3_2: { width: '220rpx', borderRadius: '999px' },
        total3_3: { width: '220rpx', borderRadius: '999px' },
        patrolNewTask: { height: '48rpx', padding: '0 20rpx', fontSize: '24rpx', color: '#f29100', borderColor: '#f29100', background: 'transparent' },
      },
      loading: { popupLoading: PRIMARY },
      globalStyle: { backgroundColor: '#ededed', borderColor: '#e4e7ed', tabsBorderPoint: { borderBottom: '1px solid #e4e7ed' } },
      form: { labelWidth: '80px', labelWidthOneWord: 20 },
      numberBox: { size: 24, color: '#303133' },
      iconStyle: { colorPrimary: PRIMARY, size50: 50 },
      radio: { customStyle: { marginRight: '20rpx' }, size: 36 },
      tabActiveStyle: { color: PRIMARY, fontSize: '30rpx' },
      color: { uPrimary: PRIMARY },
      readMore: { backgroundImage: 'none' },
    }),
    vuex_mescroll_obd: { downOption: { auto: true }, upOption: { auto: true }, isInit: false },
    vuex_mescroll: {
      up: upOptions(undefined, { zIndex: 10, right: '20px', bottom: '120px' }),
      upNoAuto: upOptions(false, { bottom: 200 }),
    },
    socket: {
      isOpen: false,
      isConnected: null,
      isAllowReConnecting: false,
      timeout: 20,
      reconnectCount: 0,
      isSigninOut: true,
      isPullServerAllMsg: false,
    },
    vuex_test_log1: null,
    vuex_test_log2: null,
    vuex_test_log3: null,
  }
}

/**
 * Read from one throwaway default record, so the list follows the literal above without separate
 * upkeep.
 */
export const stateKeys: readonly StateKey[] = Object.keys(defaultState()) as StateKey[]

/** The start state: defaults, with each restored key taken from "lifeData" when its stored value is truthy. */
export function initialState(lifeData: Record<string, unknown>, now: Date = new Date()): AppState {
  // Viewed as a plain record because TypeScript rejects assigning an unknown value through a
  // StateKey.
  const state = defaultState(now) as unknown as Record<string, unknown>
  // With { vuex_orgId: 0, vuex_accessToken: 'tok' }, the first falls back to -1 and the second
  // becomes 'tok'. Members of lifeData outside restoredKeys are not looked at.
  for (const key of restoredKeys) state[key] = restoredValue(lifeData, key, state[key])
  return state as unknown as AppState
}
