// The company's people as the people picker lists them: departments of each organisation and the staff who work
// in them. Sign-in accounts appear here under the same ids, so that the signed-in user finds himself in the list.
import { ORG_ID, USER_ID } from '../seed'

/** User id of the built-in super administrator; lists of people leave him out on the application's side. */
export const ADMIN_USER_ID = 1577877777

export interface Department {
  id: number
  company_id: number
  org_id: number
  name: string
}

export interface StaffMember {
  user_id: number
  company_id: number
  /** The organisations that list this person, first the home one; 0 is the head office. */
  org_ids: number[]
  dept_id: number
  realName: string
  /** File path under the file store's "PanRoot/Velk/", or "" for none; the handler makes it an address. */
  avatar: string
  /** 1 male, 2 female. */
  sex: number
  job_name: string
}

const HEAD_OFFICE = 0
const COMPANY = 1

/** A fresh copy every call. */
export function seedDepartments(): Department[] {
  const dept = (id: number, org_id: number, name: string): Department => ({ id, company_id: COMPANY, org_id, name })
  return [
    dept(301, HEAD_OFFICE, '运营部'),
    dept(302, HEAD_OFFICE, '人事行政部'),
    dept(303, HEAD_OFFICE, '财务部'),
    dept(311, ORG_ID.renmin, '前厅'),
    dept(312, ORG_ID.renmin, '后厨'),
    dept(321, ORG_ID.binjiang, '前厅'),
    dept(322, ORG_ID.binjiang, '后厨'),
    dept(331, ORG_ID.xincheng, '筹备组'),
  ]
}

/** A fresh copy every call: 27 people over the head office and the three shops. */
export function seedStaff(): StaffMember[] {
  let next = 16600000000301
  const person = (
    org_ids: number[],
    dept_id: number,
    realName: string,
    sex: number,
    job_name: string,
    avatar = '',
    user_id = next++,
  ): StaffMember => ({ user_id, company_id: COMPANY, org_ids, dept_id, realName, avatar, sex, job_name })
  const face = (name: string) => `DefaultKeep/avatar/${name}.png`
  return [
    person([HEAD_OFFICE], 301, '系统管理员', 1, '超级管理员', '', ADMIN_USER_ID),
    person([HEAD_OFFICE], 301, '王建国', 1, '运营总监', face('wangjianguo'), USER_ID.orgMgt),
    person([HEAD_OFFICE], 301, '张伟', 1, '运营专员', face('zhangwei')),
    person([HEAD_OFFICE], 301, '刘洋', 2, '督导主管'),
    person([HEAD_OFFICE], 302, '周敏', 2, '人事经理', face('zhoumin')),
    person([HEAD_OFFICE], 302, '吴静', 2, '行政专员'),
    person([HEAD_OFFICE], 303, '郑海涛', 1, '财务经理'),
    person([HEAD_OFFICE], 303, '冯雪', 2, '会计'),
    person([ORG_ID.renmin, ORG_ID.binjiang], 311, '李晓梅', 2, '店长', face('lixiaomei'), USER_ID.shopMgt),
    person([ORG_ID.renmin], 311, '孙浩', 1, '领班', '', USER_ID.locked),
    person([ORG_ID.renmin], 311, '张丽', 2, '服务员'),
    person([ORG_ID.renmin], 311, '何佳', 2, '收银员', face('hejia')),
    person([ORG_ID.renmin], 312, '马军', 1, '厨师长'),
    person([ORG_ID.renmin], 312, '黄磊', 1, '厨师'),
    person([ORG_ID.renmin], 312, '林小燕', 2, '面点师'),
    person([ORG_ID.binjiang], 321, '陈志强', 1, '督导', face('chenzhiqiang'), USER_ID.supervisor),
    person([ORG_ID.binjiang], 321, '杨帆', 1, '领班'),
    person([ORG_ID.binjiang], 321, '赵敏', 2, '服务员'),
    person([ORG_ID.binjiang], 321, '许晴', 2, '收银员'),
    person([ORG_ID.binjiang], 322, '高飞', 1, '厨师长'),
    person([ORG_ID.binjiang], 322, '罗斌', 1, '厨师'),
    person([ORG_ID.binjiang], 322, '张建华', 1, '厨师'),
    person([ORG_ID.xincheng], 331, '宋佳怡', 2, '筹备店长', face('songjiayi')),
    person([ORG_ID.xincheng], 331, '唐亮', 1, '工程专员'),
    person([ORG_ID.xincheng], 331, '韩梅', 2, '招聘专员'),
    person([ORG_ID.xincheng], 331, '曹阳', 1, '采购专员'),
    person([ORG_ID.xincheng], 331, '彭丹', 2, '培训专员'),
  ]
}
