// Work notices of every kind for the head office's manager, all read: most open a page of the application, one names an
// address outside it and one carries a detail that does not read, as a real server's history may.
import type { SystemNotice } from './im'

const KINDS: ReadonlyArray<[number, string, Record<string, unknown>]> = [
  [16754038117115, '巡店结果通知', { handle_time: '2026-12-30 10:20:00' }],
  [16754038117116, '筹建进度更新', {}],
  [16754038117117, '应收款提醒', { amount: '12800.00', handle_by: '王建国', store_name: '人民路店', payment_detail: '加盟管理费' }],
  [16754038117118, '应付款提醒', { amount: '5600.00', store_name: '滨江店' }],
  [16754038117119, '运营支持内容更新', {}],
  [16754038117120, '门店资料更新', { store_name: '人民路店', handle_by: '李晓梅', handle_time: '2026-12-29 09:00:00' }],
  [16754038117121, '新任务提醒', {}],
  [16754038117122, '会议邀请', {}],
  [16754038117123, '合同到期提醒', { contract_name: '人民路店租赁合同', period: '2025-01-01 至 2027-12-31', handle_by: '王建国' }],
  [16754038117124, '培训邀请', { training_name: '食品安全培训', class_name: '一月新员工班', handle_by: '培训老师', handle_time: '2026-12-28 14:00:00' }],
  [16754038117125, '门店评分变动', { store_name: '人民路店', score: 92, handle_by: '陈志强', handle_time: '2026-12-27 16:00:00' }],
  [16754038117126, '物品领退', { handle_by: '赵仓管', receive_date: '2026-12-26', remark: '' }],
  [16754038117127, '请假审批', { number: 'QJ20261225001', handle_by: '李晓梅', days: 2, period: '2026-12-25 至 2026-12-26', apply_reason: '家中有事', handle_time: '2026-12-24 18:00:00' }],
  [16757078119606, '报销审批', { number: 'BX20261224001', amount: '368.50', apply_reason: '门店物料采购', handle_by: '李晓梅', handle_time: '2026-12-24 10:00:00' }],
  [16754038117128, '个人资料更新', { handle_by: '王建国', handle_time: '2026-12-23 11:00:00' }],
  [16754038117129, '工资条生成', { amount: '8600.00', pay_date: '2026-12-15', handle_by: '财务部', remark: '含年终绩效' }],
  [16754038117130, '获得新成就', {}],
  [16757078119607, '证件到期提醒', { card_name: '食品经营许可证', period: '至 2027-03-01', handle_time: '2026-12-22 09:00:00' }],
  [16757078119608, '采购入库完成', { order_number: 'CG20261221001', vendor_name: '鲜达食品', order_by: '李晓梅', order_remark: '加急' }],
  [16757078119609, '盘点完成', { order_number: 'PD20261220001', item_count: 56, handle_by: '李晓梅', handle_time: '2026-12-20 20:00:00' }],
  [16796248112862, '出库单提醒', { order_number: 'CK20261219001', item_count: 12, order_by: '李晓梅', handle_time: '2026-12-19 15:00:00', redirect_page: 'https://example.com/outside' }],
  [16941088118296, '优惠券到账', { coupon_name: '新年采购券', consumption_amount: 0, discount_amount: 150000, handle_by: '鲜达食品', handle_time: '2026-12-18 10:00:00' }],
  [16941088118297, '采购订单已支付', { store_name: '人民路店', order_amount: 12, payment_type_name: '在线支付', handle_by: '李晓梅', handle_time: '2026-12-17 12:00:00', redirect_page: 'javascript:alert(1)' }],
]

/** The details of the notices that open a seeded record (a patrol, a task, a meeting): its page and its names. */
export interface OpenedRecords {
  inspection: Record<string, unknown>
  task: Record<string, unknown>
  meeting: Record<string, unknown> & { meeting_name: string }
}

/**
 * The notices, oldest first, a few hours apart; `take` hands out server ids, `at` turns minutes ago into a time;
 * the patrol, task and meeting notices open the records of `opened`.
 */
export function bossNotices(userId: number, take: () => number, at: (minutesAgo: number) => string, opened: OpenedRecords): SystemNotice[] {
  const records: Record<number, Record<string, unknown>> = { 16754038117115: opened.inspection, 16754038117121: opened.task, 16754038117122: opened.meeting }
  const list: SystemNotice[] = KINDS.map(([msg_type, title, detail], i) => ({
    id: take(),
    user_id: userId,
    msg_type,
    // Read already: the seeded unread counts of the messages tab stay as they were.
    is_read: true,
    send_time: at((KINDS.length - i) * 180 + 240),
    json_detail: JSON.stringify({ title, intro: `${title}，请及时查看。`, ...detail, ...records[msg_type] }),
  }))
  // A detail that does not read; the phone shows it as an unknown kind.
  list.push({ id: take(), user_id: userId, msg_type: 16754038117121, is_read: true, send_time: at(200), json_detail: '{not json' })
  return list
}
