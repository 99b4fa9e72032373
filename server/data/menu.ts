// The application-centre menu: groups of menu entries, the seeded roles each entry is granted to, and every
// user's home shortcuts in the order the user saved them. Who sees an entry is decided by the grants of his role
// (`data/sec.ts`), which the seed fills from `seededFor`.
import { PERMISSION, USER_ID } from '../seed'

/**
 * `MANAGERS` and `STAFF` below combine these codes for the entries. `supplier` stands in no
 * entry's `seededFor` list, so the menu seed gives that role nothing.
 */
export type MenuRoleCode = 'org_mgt' | 'shop_mgt' | 'supervisor' | 'supplier'

/** The permission kind of the application centre's menu entries (`secPermissionType.appPermissionMenu`). */
export const APP_PERMISSION_MENU = 16576138119942

/**
 * An entry joins its group through `group_id`, not by nesting, so a group and its entries must
 * take the id from the same `MENU_GROUP` member.
 */
export interface MenuGroup {
  group_id: number
  group_name: string
  /**
   * Counts the groups alone, 1 to 4 in the seed; it is unrelated to the `sort` of the entries.
   */
  sort: number
}

/**
 * Seeded through the `entry` helper in `seedMenu`, which completes the icon path and numbers the
 * entry; the other fields are passed through as given.
 */
export interface MenuEntry {
  /**
   * Comes from `PERMISSION` or `MENU_PERMISSION`. Saved shortcuts refer to an entry by this
   * number, so changing it leaves the rows that hold the old one pointing at nothing.
   */
  permission_id: number
  group_id: number
  permission_name: string
  /** The page the entry opens, with its leading "/". */
  permission_code: string
  /** File path under the file store's "PanRoot/Velk/"; the handler makes it an address. */
  icon: string
  /** The seeded roles granted this entry: copied into their grants by the seed, never read by a handler. */
  seededFor: MenuRoleCode[]
  /**
   * Runs through the whole list without starting again per group: the six store entries get 1 to
   * 6, the first personnel entry gets 7 and the last learning entry 37.
   */
  sort: number
}

/** One saved shortcut of a user; `id` is the row's own, unique among all rows. */
export interface ShortcutRow {
  /**
   * Numbered across users, not per user: in the seed the first user's five rows take 5001 to 5005
   * and the next user's start at 5006.
   */
  id: number
  /**
   * The only link to the menu entry. Name, page and icon are not copied into the row, so they have
   * to be looked up in `entries`.
   */
  permission_id: number
}

/**
 * Entries and shortcuts are kept apart: the entries are common to all users, while the shortcuts
 * hold only references under each user's id.
 */
export interface MenuData {
  groups: MenuGroup[]
  entries: MenuEntry[]
  /** Home shortcuts by user id, in the saved order; a user without an entry has none. */
  shortcuts: Record<number, ShortcutRow[]>
  /** The id the next new shortcut row gets. */
  nextShortcutId: number
}

/**
 * Entries seeded with this constant all refer to this one array, also across calls of `seedMenu`.
 * Give an entry a new list rather than changing its list in place, or the others change with it.
 */
const MANAGERS: MenuRoleCode[] = ['org_mgt', 'shop_mgt']
/**
 * Adds the supervisor to the managers. Both shortcuts seeded for the supervisor, the tour and the
 * training, are entries with this list; a shortcut seeded for him should stay within it.
 */
const STAFF: MenuRoleCode[] = ['org_mgt', 'shop_mgt', 'supervisor']

/** Menu permissions beyond the role permissions that other pages test for. */
export const MENU_PERMISSION = {
  ipcamera: 16576138120001,
  checkin: 16576138120002,
  attendanceStatistics: 16576138120003,
  leave: 16576138120004,
  goods: 16576138120005,
  purch: 16576138120006,
  stockReport: 16576138120007,
  daily: 16576138120008,
  reports: 16576138120009,
  eduPersonal: 16576138120010,
  eduManagement: 16576138120011,
  staffAdd: 16576138120020,
  department: 16576138120021,
  rosterSetting: 16576138120022,
  wfTemplate: 16576138120023,
  checkinSetting: 16576138120024,
  shiftSetting: 16576138120025,
  vendor: 16576138120026,
  unit: 16576138120027,
  warehouse: 16576138120028,
  tour: 16576138120012,
  purchase: 16576138120013,
  contract: 16576138120030,
  card: 16576138120031,
  receive: 16576138120032,
  salarySetting: 16576138120033,
  role: 16576138120034,
  title: 16576138120035,
} as const

/**
 * Used for the groups and for their entries alike. The key `warehouse` also exists in
 * `MENU_PERMISSION` with another number: here it is the group, there a single entry within that
 * group.
 */
export const MENU_GROUP = { store: 16348220510001, hr: 16348220510002, warehouse: 16348220510003, learning: 16348220510004 } as const

/** A fresh copy every call. */
export function seedMenu(): MenuData {
  // Local to the call, so every seed numbers its entries from 1 again.
  let sort = 0
  // Takes the fields by position; the two leading numbers have the same type, so swapping them
  // would compile. `icon` is only the bare name: 'tour' becomes
  // "DefaultKeep/iconImg/menu-tour.png". The number is taken when the call runs, so moving a line
  // in the list below moves the entry in the menu.
  const entry = (
    permission_id: number,
    group_id: number,
    permission_name: string,
    permission_code: string,
    icon: string,
    seededFor: MenuRoleCode[],
  ): MenuEntry => ({
    permission_id,
    group_id,
    permission_name,
    permission_code,
    icon: `DefaultKeep/iconImg/menu-${icon}.png`,
    seededFor,
    sort: ++sort,
  })
  // The last number handed out, not the next one: `rows` raises it before use, so the first row
  // gets 5001.
  let rowId = 5000
  // Turns permission ids into rows in the order of the arguments, which is the saved order. All
  // calls draw on the same counter, and that keeps the row ids distinct between users.
  const rows = (...ids: number[]): ShortcutRow[] => ids.map((permission_id) => ({ id: ++rowId, permission_id }))
  // The properties are evaluated from top to bottom, and `nextShortcutId` relies on it:
  // `shortcuts` must come first so that its eleven rows have used 5001 to 5011 and the next id is
  // 5012. Placed above `shortcuts`, it would read 5001 and collide with the first seeded row.
  return {
    groups: [
      { group_id: MENU_GROUP.store, group_name: '门店运营', sort: 1 },
      { group_id: MENU_GROUP.hr, group_name: '人事考勤', sort: 2 },
      { group_id: MENU_GROUP.warehouse, group_name: '采购仓储', sort: 3 },
      { group_id: MENU_GROUP.learning, group_name: '培训汇报', sort: 4 },
    ],
    entries: [
      entry(PERMISSION.store, MENU_GROUP.store, '门店', '/org/BaseInfo', 'store', STAFF),
      entry(PERMISSION.storeIncome, MENU_GROUP.store, '门店收入', '/org/PosIndex', 'income', MANAGERS),
      entry(MENU_PERMISSION.tour, MENU_GROUP.store, '巡店', '/tw/patrol/index', 'tour', STAFF),
      entry(PERMISSION.storePayment, MENU_GROUP.store, '门店应付', '/org/Payment', 'payment', MANAGERS),
      entry(MENU_PERMISSION.ipcamera, MENU_GROUP.store, '远程监控', '/org/Ipcamera', 'camera', STAFF),
      entry(PERMISSION.preparation, MENU_GROUP.store, '筹备', '/org/PreparationAxis', 'preparation', ['org_mgt']),
      entry(PERMISSION.staff, MENU_GROUP.hr, '员工', '/subPages/hr-manage/employee/List/List', 'staff', MANAGERS),
      entry(MENU_PERMISSION.staffAdd, MENU_GROUP.hr, '添加员工', '/subPages/hr-manage/employee/Add/Add', 'staffAdd', MANAGERS),
      entry(MENU_PERMISSION.department, MENU_GROUP.hr, '组织架构', '/subPages/setting/department/Index/Index', 'department', MANAGERS),
      entry(MENU_PERMISSION.rosterSetting, MENU_GROUP.hr, '花名册设置', '/subPages/setting/roster/Index/Index', 'rosterSetting', MANAGERS),
      entry(PERMISSION.attendanceSchedule, MENU_GROUP.hr, '排班', '/pages/hr-manage/schedule/Index/Index', 'schedule', MANAGERS),
      entry(MENU_PERMISSION.checkin, MENU_GROUP.hr, '考勤打卡', '/pages/personal/checkin/Index/Index', 'checkin', STAFF),
      entry(MENU_PERMISSION.attendanceStatistics, MENU_GROUP.hr, '考勤统计', '/subPages/hr-manage/attendanceStatistics/Index', 'statistics', MANAGERS),
      entry(PERMISSION.salary, MENU_GROUP.hr, '薪资', '/subPages/hr-manage/salary/Index/Index', 'salary', ['org_mgt']),
      entry(PERMISSION.reimbursement, MENU_GROUP.hr, '报销', '/workflow/person/reimbursement/index', 'reimbursement', MANAGERS),
      entry(MENU_PERMISSION.leave, MENU_GROUP.hr, '请假', '/workflow/person/leave/index', 'leave', STAFF),
      entry(MENU_PERMISSION.shiftSetting, MENU_GROUP.hr, '班次设置', '/subPages/setting/attendance-schedule/Index/Index', 'shiftSetting', MANAGERS),
      entry(MENU_PERMISSION.checkinSetting, MENU_GROUP.hr, '打卡设置', '/subPages/setting/AttendanceCheckin/AttendanceCheckin', 'checkinSetting', MANAGERS),
      entry(MENU_PERMISSION.wfTemplate, MENU_GROUP.hr, '审批模板', '/workflow/template/index', 'wfTemplate', ['org_mgt']),
      entry(MENU_PERMISSION.contract, MENU_GROUP.hr, '合同管理', '/subPages/hr-manage/contract/Index/Index', 'contract', MANAGERS),
      entry(MENU_PERMISSION.card, MENU_GROUP.hr, '证件管理', '/subPages/hr-manage/card/Index/Index', 'card', MANAGERS),
      entry(MENU_PERMISSION.receive, MENU_GROUP.hr, '物品领退', '/subPages/hr-manage/receive/Index/Index', 'receive', MANAGERS),
      entry(MENU_PERMISSION.salarySetting, MENU_GROUP.hr, '薪资设置', '/subPages/setting/Payment/Payment', 'salarySetting', ['org_mgt']),
      entry(MENU_PERMISSION.role, MENU_GROUP.hr, '角色设置', '/subPages/setting/role/Index/Index', 'role', ['org_mgt']),
      entry(MENU_PERMISSION.title, MENU_GROUP.hr, '岗位设置', '/subPages/setting/Title/Title', 'title', MANAGERS),
      entry(MENU_PERMISSION.purchase, MENU_GROUP.warehouse, '采购', '/pages/purchase-tabbar/index', 'purchase', MANAGERS),
      entry(MENU_PERMISSION.goods, MENU_GROUP.warehouse, '货品管理', '/subPages/virtual-warehouse/goods/index', 'goods', MANAGERS),
      entry(MENU_PERMISSION.vendor, MENU_GROUP.warehouse, '供应商', '/subPages/virtual-warehouse/vendor/Index/Index', 'vendor', MANAGERS),
      entry(MENU_PERMISSION.unit, MENU_GROUP.warehouse, '货品单位', '/subPages/virtual-warehouse/Unit/Unit', 'unit', MANAGERS),
      entry(MENU_PERMISSION.warehouse, MENU_GROUP.warehouse, '仓库', '/subPages/virtual-warehouse/Warehouse/Warehouse', 'warehouse', MANAGERS),
      entry(MENU_PERMISSION.purch, MENU_GROUP.warehouse, '采购入库', '/virtual-warehouse/purch/index', 'purch', MANAGERS),
      entry(MENU_PERMISSION.stockReport, MENU_GROUP.warehouse, '库存统计', '/virtual-warehouse/report/index', 'stock', MANAGERS),
      entry(PERMISSION.edu, MENU_GROUP.learning, '培训', '/edu/center/index', 'edu', STAFF),
      entry(MENU_PERMISSION.eduPersonal, MENU_GROUP.learning, '我的培训', '/edu/personal/index', 'eduPersonal', STAFF),
      entry(MENU_PERMISSION.eduManagement, MENU_GROUP.learning, '培训管理', '/edu/management/index', 'eduManagement', ['org_mgt']),
      entry(MENU_PERMISSION.daily, MENU_GROUP.learning, '汇报', '/daily/index', 'daily', STAFF),
      entry(MENU_PERMISSION.reports, MENU_GROUP.learning, '统计分析', '/reports/index', 'reports', MANAGERS),
    ],
    shortcuts: {
      [USER_ID.orgMgt]: rows(PERMISSION.store, PERMISSION.storeIncome, MENU_PERMISSION.tour, PERMISSION.staff, MENU_PERMISSION.purchase),
      [USER_ID.shopMgt]: rows(MENU_PERMISSION.checkin, MENU_PERMISSION.tour, PERMISSION.edu, MENU_PERMISSION.leave),
      [USER_ID.supervisor]: rows(MENU_PERMISSION.tour, PERMISSION.edu),
    },
    nextShortcutId: rowId + 1,
  }
}
