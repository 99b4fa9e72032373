import { passwordDigest } from './passwordDigest'
import { seedDailyReports, type DailyReportData } from './data/dailyReport'
import { seedMenu, type MenuData } from './data/menu'
import { seedRoles } from './data/sec'
import { seedDepartments, seedStaff, type Department, type StaffMember } from './data/hr'
import { seedNewsArticles, type NewsArticle } from './data/news'
import { seedCentre, type CentreData } from './data/centre'
import { seedPurchase, type PurchaseData } from './data/purchase'
import { seedPurchaseOrders, type OrderLifeData } from './data/purchaseOrders'
import { seedStore, type StoreData } from './data/store'
import { seedIpcamera, type IpcameraData } from './data/ipcamera'
import { seedVwh, type VwhData } from './data/vwh'
import { seedIm, type ImData } from './data/im'
import { seedCollab, type CollabData } from './data/collab'
import { seedWf, type WfData } from './data/wf'
import { seedEdu, type EduData } from './data/edu'

/**
 * The stand-in's in-memory data. Each handler family adds the records its pages need here, with a small,
 * realistic starting set built by `createSeed`.
 */
export interface StandInState {
  companies: Company[]
  orgs: Org[]
  roles: Role[]
  accounts: Account[]
  /** Access tokens handed out by sign-in and renewal. */
  sessions: Session[]
  banners: Banner[]
  news: News[]
  /** Today's shift of a user, by user id; a user without an entry has none. */
  shiftsToday: Record<number, Shift>
  /** The messaging server: conversations, members, messages and system notices. */
  im: ImData
  /** Leave and reimbursement requests, their templates and the reimbursement categories. */
  wf: WfData
  /** Push client ids reported by the application, by user id. */
  pushIds: Record<number, string>
  /** Daily-report templates, the reports sent on them and the reminders. */
  daily: DailyReportData
  /** The application-centre menu and every user's home shortcuts. */
  menu: MenuData
  /** Departments and the people the people picker lists. */
  departments: Department[]
  staff: StaffMember[]
  /** The news list and its articles. */
  newsArticles: NewsArticle[]
  /** The personal centre's work menu. */
  centre: CentreData
  /** The purchasing mall: products, carts, coupons, points, pay settings and orders. */
  purchase: PurchaseData
  /** The orders' shipping, receiving and attachments, and the logistics companies. */
  purchaseOrders: OrderLifeData
  /** The shops of the store switch. */
  store: StoreData
  /** The shops' cameras, kept snapshots and playback streams. */
  ipcamera: IpcameraData
  /** Tasks, meetings and the other to-dos of the collaboration tab. */
  collab: CollabData
  /** Each shop's warehouse: goods, stock and documents. */
  vwh: VwhData
  /** Trainings, classes, courses, exams and practicals. */
  edu: EduData
}

export interface Company {
  id: number
  /** The company code users type at sign-in, lower case. */
  sys_key: string
  name: string
  /** The company key the application sends back as header `SysKey`. */
  sk_d: string
  /** The platform key the application sends with the base-information request. */
  obd_sk_d: string
  /** File names in the file store's "DefaultKeep" folder. */
  signInPicture: string
  homePicture: string
}

export interface Org {
  /** 0 is the head office. */
  id: number
  company_id: number
  name: string
  store_type: number
  store_state: number
  store_state_name: string
  grade_value: number
  brand_id: number
}

export interface Role {
  id: number
  company_id: number
  /** The organisation whose role page made it; 0 for the seeded roles. */
  org_id: number
  /** "" for none; "org_mgt", "shop_mgt", "supervisor" and "supplier" have a meaning elsewhere. */
  role_code: string
  role_name: string
  sort: number
  /** Every grant of the role, menu and function permissions alike (`data/sec.ts`). */
  permission_ids: number[]
}

export interface Account {
  id: number
  company_id: number
  user_name: string
  /** `passwordDigest` of the password; the password itself is never kept. */
  pwd_digest: string
  user_type: number
  user_state: number
  realName: string
  avatarUrl: string
  sex: number
  phone: string
  org_id: number
  role_id: number
  has_mgt_org: boolean
  /** Further organisations a manager may switch to. */
  mgt_org_ids: number[]
}

export interface Session {
  token: string
  user_id: number
  device_uuid: string
  issued_at: number
  /** Epoch milliseconds after which the token answers 407. */
  expires_at: number
}

export interface Banner {
  id: number
  brand_id: number
  /** File path under the file store's "PanRoot/Velk/"; the handler makes it an address. */
  picture: string
  banner_type: number
  /** The news item a news banner opens; 0 for other kinds. */
  for_id: number
  sort: number
}

export interface News {
  id: number
  brand_id: number
  title: string
  created_time: string
}

export interface Shift {
  schedule_name: string
  start_time: string
  end_time: string
}

/** Every seeded account signs in with this password (company code "demo"). */
export const DEMO_PASSWORD = 'Demo@2024'
export const DEMO_SYS_KEY = 'demo'

// System codes shared with the application.
export const USER_TYPE = { company: 16276308115878, shop: 16276308115879 } as const
export const USER_STATE = { ok: 162628111802, locked: 162628111803, left: 16276308115880 } as const
export const STORE_TYPE = { own: 16287128116879, franchise: 16287128116880, associate: 16287128116881 } as const
const STORE_STATE = { operate: 16287128116874, preparation: 16287128116878 } as const
const BANNER_TYPE = { news: 16304018114018, support: 16304018114020 } as const

/** Menu permissions; `purchase` decides whether the mall tab shows. */
export const PERMISSION = {
  store: 16426200211051,
  storeIncome: 16426200211052,
  tour: 16426200211053,
  storePayment: 16426200211054,
  staff: 16426200211055,
  attendanceSchedule: 16426200211056,
  edu: 16426200211057,
  salary: 16426200211058,
  reimbursement: 16426200211059,
  preparation: 16426200211060,
  purchase: 16426200211026,
  reimbursementForMyCenter: 16426200211047,
  leaveForMyCenter: 16426200211048,
} as const

export const ROLE_ID = { orgMgt: 16500000000101, shopMgt: 16500000000102, supervisor: 16500000000103, supplier: 16500000000104, staff: 16500000000105 } as const
export const USER_ID = {
  orgMgt: 16600000000201,
  shopMgt: 16600000000202,
  supervisor: 16600000000203,
  supplier: 16600000000204,
  locked: 16600000000205,
} as const

const HEAD_OFFICE = 0
export const ORG_ID = { renmin: 1001, binjiang: 1002, xincheng: 1003, supplier: 2001 } as const

/** A fresh copy every call: a reset must never see records a previous run changed. */
export function createSeed(): StandInState {
  const demoDigest = passwordDigest(DEMO_PASSWORD)
  const purchase = seedPurchase()
  const company: Company = {
    id: 1,
    sys_key: DEMO_SYS_KEY,
    name: '鲜味坊餐饮管理有限公司',
    sk_d: 'sk-demo-3f9a1c',
    obd_sk_d: 'obd-demo-77e0b2',
    signInPicture: 'unSignInPageImg.png',
    homePicture: 'unSignInHomePageImg.png',
  }
  const org = (
    id: number,
    name: string,
    store_type: number,
    state: 'operate' | 'preparation',
    grade_value: number,
    brand_id: number,
  ): Org => ({
    id,
    company_id: company.id,
    name,
    store_type,
    store_state: STORE_STATE[state],
    store_state_name: state === 'operate' ? '营业中' : '筹备中',
    grade_value,
    brand_id,
  })
  const account = (
    fields: Pick<Account, 'id' | 'user_name' | 'user_type' | 'realName' | 'sex' | 'phone' | 'org_id' | 'role_id'> &
      Partial<Account>,
  ): Account => ({
    company_id: company.id,
    pwd_digest: demoDigest,
    user_state: USER_STATE.ok,
    avatarUrl: '',
    has_mgt_org: false,
    mgt_org_ids: [],
    ...fields,
  })

  const menu = seedMenu()
  const centre = seedCentre()
  const staff = seedStaff()
  // Everyone in the directory is a user of the company: those without an account of their own above get one from
  // their staff file, so that whoever the contacts list can be chatted with, called up and signed in as.
  const accountOf = (s: StaffMember): Account =>
    account({
      id: s.user_id,
      user_name: s.user_name,
      user_type: s.org_ids[0] === HEAD_OFFICE ? USER_TYPE.company : USER_TYPE.shop,
      user_state: s.user_state,
      realName: s.realName,
      sex: s.sex,
      phone: s.phone,
      org_id: s.org_ids[0],
      role_id: s.role_id,
    })
  const withStaffAccounts = (accounts: Account[]): Account[] => [
    ...accounts,
    ...staff.filter((s) => !accounts.some((a) => a.id === s.user_id)).map(accountOf),
  ]
  return {
    companies: [company],
    orgs: [
      org(HEAD_OFFICE, '鲜味坊总部', STORE_TYPE.own, 'operate', 5, 1),
      org(ORG_ID.renmin, '鲜味坊·人民路店', STORE_TYPE.own, 'operate', 4, 1),
      org(ORG_ID.binjiang, '鲜味坊·滨江店', STORE_TYPE.franchise, 'operate', 5, 2),
      org(ORG_ID.xincheng, '鲜味坊·新城店', STORE_TYPE.associate, 'preparation', 0, 1),
      org(ORG_ID.supplier, '鲜达食品供应链', STORE_TYPE.own, 'operate', 0, 1),
    ],
    roles: seedRoles(company.id, menu, centre),
    accounts: withStaffAccounts([
      account({
        id: USER_ID.orgMgt,
        user_name: 'org_mgt',
        user_type: USER_TYPE.company,
        realName: '王建国',
        sex: 1,
        phone: '13800000001',
        org_id: HEAD_OFFICE,
        role_id: ROLE_ID.orgMgt,
      }),
      account({
        id: USER_ID.shopMgt,
        user_name: 'shop_mgt',
        user_type: USER_TYPE.shop,
        realName: '李晓梅',
        sex: 2,
        phone: '13800000002',
        org_id: ORG_ID.renmin,
        role_id: ROLE_ID.shopMgt,
        has_mgt_org: true,
        mgt_org_ids: [ORG_ID.renmin, ORG_ID.binjiang],
      }),
      account({
        id: USER_ID.supervisor,
        user_name: 'supervisor',
        user_type: USER_TYPE.shop,
        realName: '陈志强',
        sex: 1,
        phone: '13800000003',
        org_id: ORG_ID.binjiang,
        role_id: ROLE_ID.supervisor,
      }),
      account({
        id: USER_ID.supplier,
        user_name: 'supplier',
        user_type: USER_TYPE.company,
        realName: '赵丽',
        sex: 2,
        phone: '13800000004',
        org_id: ORG_ID.supplier,
        role_id: ROLE_ID.supplier,
      }),
      account({
        id: USER_ID.locked,
        user_name: 'locked',
        user_type: USER_TYPE.shop,
        user_state: USER_STATE.locked,
        realName: '孙浩',
        sex: 1,
        phone: '13800000005',
        org_id: ORG_ID.renmin,
        role_id: ROLE_ID.supervisor,
      }),
    ]),
    sessions: [],
    banners: [
      { id: 1, brand_id: 1, picture: 'DefaultKeep/banner-news.png', banner_type: BANNER_TYPE.news, for_id: 1, sort: 1 },
      { id: 2, brand_id: 1, picture: 'DefaultKeep/banner.png', banner_type: BANNER_TYPE.support, for_id: 0, sort: 2 },
    ],
    news: [
      { id: 1, brand_id: 1, title: '春季新品上市：鲜味坊三款时令菜品本周起全店供应', created_time: '2026-12-28 09:30:00' },
      { id: 2, brand_id: 1, title: '门店卫生检查标准（2026版）发布', created_time: '2026-12-20 14:00:00' },
    ],
    shiftsToday: {
      [USER_ID.shopMgt]: { schedule_name: '早班', start_time: '09:00', end_time: '17:00' },
      [USER_ID.supervisor]: { schedule_name: '中班', start_time: '11:00', end_time: '20:00' },
    },
    im: seedIm(),
    wf: seedWf(),
    pushIds: {},
    daily: seedDailyReports(),
    menu,
    departments: seedDepartments(),
    staff,
    newsArticles: seedNewsArticles(),
    centre,
    purchase,
    purchaseOrders: seedPurchaseOrders(purchase),
    store: seedStore(),
    ipcamera: seedIpcamera(),
    collab: seedCollab(),
    vwh: seedVwh(),
    edu: seedEdu(),
  }
}
