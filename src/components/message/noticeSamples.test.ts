/*
 * Checks the notice grid against the route table and the built pages, so a tile cannot point at a
 * page that does not open.
 */
import { findRoute } from '@/routes'
import { isBuiltPage } from '@/pageComponents'
import { NOTICE_GRID, NOTICE_SAMPLES } from './noticeSamples'

describe('the notice category grid', () => {
  it('holds five, one, two and five tiles, each opening a built sample page', async () => {
    expect(NOTICE_GRID.map((c) => c.tiles.length)).toEqual([5, 1, 2, 5])
    for (const tile of NOTICE_GRID.flatMap((c) => c.tiles)) {
      expect(findRoute(tile.page), tile.page).toBeDefined()
      // The leading slash is cut because the page is looked up as "message/tour/index".
      expect(await isBuiltPage(tile.page.slice(1)), tile.page).toBe(true)
    }
  })

  it('"薪资" opens the page titled "工资条"; no tile leads to the receivable or achievement samples', () => {
    const tiles = NOTICE_GRID.flatMap((c) => c.tiles)
    expect(findRoute(tiles.find((t) => t.label === '薪资')!.page)?.window.title).toBe('工资条')
    expect(tiles.map((t) => t.page)).not.toContain('/message/receive/index')
    expect(tiles.map((t) => t.page)).not.toContain('/message/achievement/index')
    // Thirteen tiles plus the two samples without one make 15.
    expect(Object.keys(NOTICE_SAMPLES)).toHaveLength(15)
  })
})
