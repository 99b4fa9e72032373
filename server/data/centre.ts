// The personal centre's work menu: the workbench group of the menu permissions and the seeded roles each entry is
// granted to (copied into their grants by the seed; handlers read the grants).
import { PERMISSION } from '../seed'
import { MENU_PERMISSION, type MenuEntry, type MenuRoleCode } from './menu'

/** The workbench group of the menu permissions (`secPermissionGroup.work`). */
export const WORK_GROUP = 16348220510006

export interface CentreData {
  /** Menu entries of the workbench group; the personal centre puts its count badges on two of them. */
  workMenu: MenuEntry[]
}

/** Entries of the workbench that exist only there. */
export const WORK_PERMISSION = {
  schedule: 16576138120101,
  salary: 16576138120102,
  collection: 16576138120103,
  roster: 16576138120104,
  purchase: 16576138120105,
} as const

const MANAGERS: MenuRoleCode[] = ['org_mgt', 'shop_mgt']
const STAFF: MenuRoleCode[] = ['org_mgt', 'shop_mgt', 'supervisor']

/** A fresh copy every call. */
export function seedCentre(): CentreData {
  let sort = 0
  const entry = (permission_id: number, permission_name: string, permission_code: string, icon: string, seededFor: MenuRoleCode[]): MenuEntry => ({
    permission_id,
    group_id: WORK_GROUP,
    permission_name,
    permission_code,
    icon: `DefaultKeep/iconImg/my-${icon}.png`,
    seededFor,
    sort: ++sort,
  })
  return {
    workMenu: [
      entry(PERMISSION.reimbursementForMyCenter, '我的报销', '/workflow/person/reimbursement/index', 'reimbursement', [...MANAGERS, 'supplier']),
      entry(PERMISSION.leaveForMyCenter, '我的请假', '/workflow/person/leave/index', 'leave', STAFF),
      entry(MENU_PERMISSION.checkin, '考勤打卡', '/pages/personal/checkin/Index/Index', 'checkin', STAFF),
      entry(WORK_PERMISSION.schedule, '我的排班', '/pages/personal/schedule/index', 'schedule', STAFF),
      entry(WORK_PERMISSION.salary, '我的薪资', '/pages/personal/salary/index', 'salary', STAFF),
      entry(WORK_PERMISSION.collection, '物品领退', '/subPages/personal/collection/Index/Index', 'collection', STAFF),
      entry(WORK_PERMISSION.roster, '个人档案', '/pages/personal/roster/index', 'roster', STAFF),
      entry(WORK_PERMISSION.purchase, '采购商城', '/pages/purchase-tabbar/index', 'purchase', MANAGERS),
    ],
  }
}
