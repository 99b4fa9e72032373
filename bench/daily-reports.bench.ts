// The daily reports' two heavy steps, each of which must fit in a frame (16 ms): one autosave of the form while
// the phone keeps 10 drafts of 40 items (about 1 MB of saved state, all of it rewritten into "lifeData"; the
// storage is the platform's in-memory double, so the browser's own write is left out), and the regrouping of
// 1,000 received rows by report date that follows every page and every "read".
// Run: npx vitest bench --run bench/daily-reports.bench.ts
import { bench, describe } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { installPlatformDoubles } from '@/platform/testing'
import { getStorage } from '@/platform/storage'
import { createListenerScope } from '@/platform/events'
import { loadHttpTransport } from '@/common/http/client'
import '@/common/constHelperDeferred'
import { appStore, resetStoreBinding, storeSet } from '@/store'
import { installFakeServer } from '@/test/fakeServer'
import { createReportForm } from '@/daily/reportForm'
import { createGroupedRows, type ReportRow } from '@/daily/reportLists'
import { INPUT_TYPE, ITEM_TYPE } from '@/daily/reportItems'

const DRAFTS = 10
const ITEMS = 40
const TEXT = '今日营业情况平稳，午市翻台三次，晚市外卖增加。'.repeat(100)

await loadHttpTransport()
installPlatformDoubles()
resetStoreBinding()
setActivePinia(createPinia())
storeSet('vuex_user_id', 7)
const items = Array.from({ length: ITEMS }, (_, i) => ({
  item_id: i + 1,
  item_name: `项目${i + 1}`,
  is_required: 0,
  item_type: ITEM_TYPE.Basics,
  item_input_type: INPUT_TYPE.MultiLineTextBox,
  item_input_option: [],
  item_advance_option: [],
}))
const draft = (templateId: number) => ({
  template_id: templateId,
  version_no: 1,
  org_id: -1,
  content: items.map((i) => ({ ...i, item_input_value: TEXT, item_option_input_values: [] })),
  ownerUserId: 7,
})
storeSet('vuex_daily_drafts', Array.from({ length: DRAFTS }, (_, i) => draft(800 + i)))
const server = installFakeServer(appStore())
server.answer('DailyReport/DailyReportTemplateDetail', { data: { template_id: 805, version_no: 1, fixed_recipient: [], items } })

const form = createReportForm(createListenerScope())
form.onLoad({ id: '-1', templateId: '805' })
await flushPromises()
let typed = 0
for (const item of items) form.bind(`r${item.item_id}`, { get value() { return `${TEXT}${typed}` }, onSetIsValid: () => true, isUploading: () => false })
const savedBytes = String(JSON.stringify(getStorage('lifeData'))).length
console.log(`[daily] saved state ${(savedBytes / 1024 / 1024).toFixed(2)} MB in ${DRAFTS} drafts of ${ITEMS} items`)

const rows: ReportRow[] = Array.from({ length: 1000 }, (_, i) => ({
  id: 10_000 - i,
  realName: `员工${i % 40}`,
  avatarUrl: '',
  sex: 1,
  store_name: '鲜味坊·人民路店',
  created_date: `2027-01-${String(28 - Math.floor(i / 40)).padStart(2, '0')} 21:00:00`,
  report_date: `2027-01-${String(28 - Math.floor(i / 40)).padStart(2, '0')}`,
  is_read: 0,
}))
const grouped = createGroupedRows()
grouped.take(1, rows)

describe('daily reports', () => {
  bench('one autosave: 10 drafts of 40 items rewritten into lifeData', () => {
    typed++
    form.onHide()
  })

  bench('1,000 received rows regrouped (a page arrived)', () => {
    grouped.take(1, rows)
  })

  bench('a report read: 1,000 rows regrouped', () => {
    grouped.markRead(rows[500].id)
  })
})
