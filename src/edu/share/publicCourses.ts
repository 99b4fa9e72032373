// The public courses of the user's brand, page by page; the course last opened from here is refreshed in its
// place each time the list shows again.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, loadRecord, replyList } from '@/common/http/reply'
import { isRecord, numberOr, shownText } from '@/common/values'
import { storeGet } from '@/store'
import { createPagedList, landRows, type PageRequest } from '@/components/shared/pagedList'
import { navigateTo } from '@/platform/nav'
import { LESSON } from '../components/records'

export const PAGE_SIZE = 20

export interface PublicCourseRow {
  id: number
  course_name: string
  sub_name: string
  cover_pic: string
  completed_status: number
}

/**
 * Missing fields become 0 or the text shownText gives, so only a value that is no record is
 * refused. An id of 0 still makes a row, but onShow does not refresh it.
 */
export function readPublicCourse(value: unknown): PublicCourseRow | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: numberOr(value.id, 0),
    course_name: shownText(value.course_name),
    sub_name: shownText(value.sub_name),
    cover_pic: shownText(value.cover_pic),
    completed_status: numberOr(value.completed_status, 0),
  }
}

/** The badge of a course by the user's state in it; none for a state the page does not know. */
export function courseBadge(status: number): { text: string; icon: string; colour: string } | undefined {
  if (status === LESSON.unStart) return { text: '进入学习', icon: 'guide-o', colour: '#8681fe' }
  if (status === LESSON.doing) return { text: '继续学习', icon: 'clock-o', colour: '#f90' }
  if (status === LESSON.done) return { text: '学习完成', icon: 'passed', colour: '#19be6b' }
  return undefined
}

/**
 * Read anew for each page request; without base info the result is undefined instead of an error.
 */
const brandId = () => (storeGet('vuex_baseInfo') as { brand_id?: unknown } | null)?.brand_id

export function createPublicCourses() {
  const rows: PublicCourseRow[] = reactive([])
  // The id of the course last opened, 0 while none has been.
  let opened = 0

  async function load(page: number, size: number, request: PageRequest): Promise<void> {
    const reply = await loadCall(api.post_EduShareCourseList({ current: page, pageSize: size, brand_id: brandId() }))
    // An answer that is no longer current must not touch the rows or end the newer request.
    if (!request.current) return
    const got = reply && replyList(reply)
    if (!got) {
      request.endErr()
      return
    }
    landRows(rows, request, got.map(readPublicCourse).filter((r): r is PublicCourseRow => r !== undefined), reply.total)
  }

  const list = createPagedList({ upCallback: load, size: PAGE_SIZE })

  return {
    rows,
    list,
    // The id is noted before leaving, as onShow needs it on the return. The name is encoded
    // because a character such as & would otherwise cut it short in the address.
    open(row: PublicCourseRow): void {
      opened = row.id
      void navigateTo(`/edu/share/Detail?id=${row.id}&name=${encodeURIComponent(row.course_name)}`)
    },
    async onShow(): Promise<void> {
      // The first show does nothing, since no course has been opened; neither does a return when
      // the row is no longer listed.
      if (opened <= 0 || !rows.some((r) => r.id === opened)) return
      // Held in a constant, because another row may be opened while the answer is awaited.
      const id = opened
      const fresh = readPublicCourse(await loadRecord(api.post_EduShareCourseListItem({ id })))
      // The place is looked up after the wait, as the rows may have changed meanwhile. When the
      // row is gone or the reply unreadable, the list stays as it is; otherwise the one row is
      // swapped and the loaded pages are kept.
      const at = rows.findIndex((r) => r.id === id)
      if (fresh && at >= 0) rows.splice(at, 1, fresh)
    },
  }
}
