/*
 * Drives useStagedRender through a small component under fake timers, recording the stage number
 * at every render. The frame never arrives in these tests, so each begins with the 100 ms
 * fallback; after that, stages advance one task at a time. The cases cover plain timers, a stubbed
 * browser scheduler with its deadline, and unmounting midway.
 */
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useStagedRender } from './stagedRender'

function stagedPage(stages: number, seen: number[]) {
  return defineComponent({
    setup() {
      const stage = useStagedRender(stages)
      return () => {
        // Rendering reads the ref, so each change draws again; a stage drawn twice would show up
        // as a repeated number.
        seen.push(stage.value)
        return h('div', `stage ${stage.value}`)
      }
    },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  // A page opened in the background draws no frame: the stages start after the fallback.
  vi.stubGlobal('requestAnimationFrame', () => 1)
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a page drawn in stages', () => {
  it('draws the top first, then one stage per task, each drawn once, and stops at the last', async () => {
    const seen: number[] = []
    const page = mount(stagedPage(3, seen))
    expect(page.text()).toBe('stage 0')
    // One millisecond short of the frame fallback, so nothing may have moved yet.
    vi.advanceTimersByTime(99)
    await nextTick()
    expect(page.text()).toBe('stage 0')
    // The frame's stand-in, then one task per stage.
    await vi.advanceTimersToNextTimerAsync()
    // Each callback raises the count and only then schedules its successor, so one timer step
    // yields one stage.
    for (const stage of [1, 2, 3]) {
      await vi.advanceTimersToNextTimerAsync()
      await nextTick()
      expect(page.text()).toBe(`stage ${stage}`)
    }
    // Once the count reaches 3 nothing further is scheduled; a fourth stage would appear in seen.
    await vi.runAllTimersAsync()
    expect(seen).toEqual([0, 1, 2, 3])
    page.unmount()
  })

  it('waits behind more urgent tasks where the browser can tell, but not for long', async () => {
    const posted: Array<{ task: () => void; priority: string; signal?: AbortSignal }> = []
    vi.stubGlobal('scheduler', {
      // The stub records tasks without running them, which lets the test choose whether the task
      // or the deadline comes first.
      postTask: (task: () => void, options: { priority: string; signal?: AbortSignal }) => {
        posted.push({ task, ...options })
        return Promise.resolve()
      },
    })
    const seen: number[] = []
    const page = mount(stagedPage(2, seen))
    vi.advanceTimersByTime(100)
    expect(posted.map((p) => p.priority)).toEqual(['background'])
    // Running this task draws stage 1 and posts the next one, whose 200 ms deadline starts now.
    posted[0].task()
    await nextTick()
    expect(page.text()).toBe('stage 1')
    // Work that never lets up holds a stage back for a while only.
    vi.advanceTimersByTime(199)
    await nextTick()
    expect(page.text()).toBe('stage 1')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(page.text()).toBe('stage 2')
    expect(posted[1].signal?.aborted).toBe(true)
    // The deadline already drew this stage; running its aborted task late must not raise the count
    // again.
    posted[1].task()
    await nextTick()
    expect(seen).toEqual([0, 1, 2])
    page.unmount()
  })

  it('draws nothing more once the page has gone', async () => {
    const seen: number[] = []
    const page = mount(stagedPage(2, seen))
    vi.advanceTimersByTime(100)
    // The fallback has fired, so stage 1 is already waiting and unmounting has to cancel it.
    page.unmount()
    await vi.runAllTimersAsync()
    expect(seen).toEqual([0])
  })
})
