// Figures for the learning centre's exams tab in Chromium at phone size, with 1,000 rows loaded page by page:
// after a submit refreshes one row, the time from the refresh's event to the row drawn anew, and how many exam
// cards changed in the document (only the refreshed one should, within a frame). Runs the end-to-end build
// against the stand-in, whose exam list answers 50 canned pages.
// Run: STANDIN_PORT=… STANDIN_HUB_PORT=… E2E_APP_PORT=… node --import tsx bench/edu-centre.ts   (BENCH_RUNS=n)
import { devices, type Page } from '@playwright/test'
import { median, signInShopManager, top, withE2eApp } from './browserRun'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const TOTAL = 1000
const PAGE = 20

const exam = (id: number, name = `考试${id}`) => ({
  id,
  exam_name: name,
  exam_status: 16617298116696,
  score: 70,
  passing_score: 60,
  total_score: 100,
  question_quantity: 5,
  can_exam_times: 2,
  is_share: true,
  training_name: '',
  exam_batch_list: [{ exam_batch_id: id * 10, updated_date: '2027-01-06 15:42:10', score: 70, is_passed: true }],
})
const ok = (data: unknown, total?: number) => ({ errorCode: 200, errorMessage: '', data, ...(total === undefined ? {} : { total }) })

/** Scrolls the centre down until the last row has been drawn. */
async function loadAll(page: Page): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if ((await page.locator(`${top} [data-test="exam-card"][data-exam-id="${TOTAL}"]`).count()) > 0) return
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(40)
  }
  throw new Error('the last row never came')
}

/** Raises the refresh's event and resolves with the ms until the row reads anew and the cards that changed. */
function timeRefresh(page: Page): Promise<{ ms: number; changed: number }> {
  return page.evaluate<{ ms: number; changed: number }>(`new Promise((done) => {
    const frame = document.querySelectorAll('${top}')
    const root = frame[frame.length - 1]
    const changed = new Set()
    const observer = new MutationObserver((list) => {
      for (const m of list) {
        const node = m.target.nodeType === 1 ? m.target : m.target.parentElement
        const card = node && node.closest('[data-test="exam-card"]')
        if (card) changed.add(card.getAttribute('data-exam-id'))
      }
    })
    observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true })
    const t0 = performance.now()
    function check() {
      if (root.textContent.includes('已刷新')) {
        const ms = performance.now() - t0
        requestAnimationFrame(() => { observer.disconnect(); done({ ms, changed: changed.size }) })
      } else requestAnimationFrame(check)
    }
    window.__app.emit('callbackEduCenterIndexReloadExamDataById')
    requestAnimationFrame(check)
  })`)
}

await withE2eApp({ standInPort: 3340, hubPort: 39340, appPort: 4340 }, async ({ browser, app, control }) => {
  const times: number[] = []
  const changed: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await control('reset')
    for (let p = 0; p < TOTAL / PAGE; p++) {
      const rows = Array.from({ length: PAGE }, (_, i) => exam(p * PAGE + i + 1))
      await control('reply', { path: 'Edu/MyExamList', reply: ok(rows, TOTAL), times: 1 })
    }
    const context = await browser.newContext({ ...devices['Pixel 7'] })
    const page = await context.newPage()
    await signInShopManager(page, app)
    await page.getByTestId('home-workbench').waitFor()
    await page.evaluate(`window.__app.nav.navigateTo('/edu/center/index')`)
    await page.locator(`${top} [data-test="centre-tab-2"]`).click()
    await loadAll(page)
    await page.mouse.wheel(0, -1_000_000)
    // The first row is opened and left, as a submit does.
    await page.locator(`${top} [data-exam-id="1"] [data-test="exam-card-retake"]`).click()
    await page.waitForFunction(() => location.hash.includes('edu/personal/Exam') || location.pathname.includes('edu/personal/Exam'))
    await page.goBack()
    await page.locator(`${top} [data-exam-id="1"]`).waitFor()
    await page.waitForTimeout(300)
    await control('reply', { path: 'Edu/MyExamListItem', reply: ok({ ...exam(1, '已刷新'), can_exam_times: 1 }), times: 1 })
    const figure = await timeRefresh(page)
    times.push(figure.ms)
    changed.push(figure.changed)
    await context.close()
  }
  console.log(`learning centre with ${TOTAL} exam rows, one row refreshed, ${RUNS} runs (Pixel 7 viewport, headless Chromium)`)
  console.log(`  event to the row drawn anew (reply included): median ${median(times).toFixed(1)} ms (runs: ${times.map((m) => m.toFixed(1)).join(', ')})`)
  console.log(`  exam cards that changed: ${changed.join(', ')}`)
})
