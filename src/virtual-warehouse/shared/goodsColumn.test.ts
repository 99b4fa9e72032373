/*
 * Mounts the picker frame over a real goods column and checks the tip it shows and the requests it
 * sends. Fetches stay pending until a case answers them, which lets it look at the column mid-load
 * or deliver a reply after a newer search has begun. Requests are collected in one list and their
 * resolvers in another, both in the order asked.
 */
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerReply } from '@/common/http/client'
import { installPlatformDoubles } from '@/platform/testing'
import GoodsPickerFrame from './GoodsPickerFrame.vue'
import { createGoodsColumn, type GoodsQuery } from './goodsColumn'
import { freshStore } from '@/test/signedIn'

type Row = { id: number }

beforeEach(() => {
  installPlatformDoubles()
  freshStore()
})

/** The frame over a column whose replies the case gives one by one. */
function frameOf() {
  const record = reactive({ goods: [] as Row[], keyWord: '', categoryIds: [] as number[] })
  const replies: Array<(reply: ServerReply | undefined) => void> = []
  const asked: GoodsQuery[] = []
  const column = createGoodsColumn(record, {
    orgId: () => 1001,
    needHeadquarters: false,
    fetch: (query) => {
      asked.push(query)
      // The promise is left open and its resolver queued, so the case decides when the reply
      // arrives.
      return new Promise((answer) => replies.push(answer))
    },
    isRow: (v): v is Row => typeof (v as Row).id === 'number',
    keyOf: (row) => row.id,
  })
  const wrapper = mount(
    defineComponent(() => () =>
      h(GoodsPickerFrame, { keyWord: '', groups: { store: [] }, categoryIds: [], list: column.list }, () =>
        record.goods.map((g) => h('p', { class: 'row' }, String(g.id))),
      ),
    ),
  )
  const answer = async (rows: number[], total: number, errorCode = 200) => {
    // Answers the oldest open request, not the newest; with none open the call throws. The flush
    // lets the column and the rendered frame catch up.
    replies.shift()!({ errorCode, errorMessage: '', data: rows.map((id) => ({ id })), total })
    await flushPromises()
  }
  return { record, column, wrapper, asked, answer }
}

describe('the goods column', () => {
  it.each<[string, number[] | null, number, string]>([
    ['while a page is on its way', null, 0, '正在加载更多...'],
    ['after an empty first page', [], 0, '~ 没有数据 ~'],
    ['once the total is in', [1, 2], 2, '没有更多了'],
    ['after a refused page', [1], 1, '加载失败，点击重新加载'],
  ])('%s its tip reads as due', async (what, rows, total, tip) => {
    const f = frameOf()
    f.column.reload()
    await flushPromises()
    // The case's title selects the reply code, so renaming the refused row would turn it into a
    // success. A null leaves the request open.
    if (rows) await f.answer(rows, total, what.includes('refused') ? 500 : 200)
    expect(f.wrapper.text()).toContain(tip)
  })

  it('asks page 1 of a new search at once and drops the earlier one\'s late page; asks nothing after the total', async () => {
    const f = frameOf()
    f.column.reload()
    f.record.keyWord = '可乐'
    f.column.onSearch()
    // Both requests are out before either is answered: the search did not wait for the first page
    // to return.
    expect(f.asked.map((q) => [q.key_word, q.current, q.pageSize])).toEqual([['', 1, 20], ['可乐', 1, 20]])
    // This reply belongs to the first query, which is no longer current, so its rows are dropped.
    await f.answer([1, 2], 2)
    expect(f.record.goods).toEqual([])
    await f.answer([3], 1)
    // One row of a total of 1 is listed, so no page follows and the count of requests stays at 2.
    f.column.onReachBottom()
    expect([f.record.goods, f.asked.length]).toEqual([[{ id: 3 }], 2])
  })
})
