// The task detail page: the task with its sub-tasks, progress by each sub-task's owner, hand-over and cancel,
// following, and the handling record written through the input bar.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, loadRecord, replyList, replyOk, submitCall } from '@/common/http/reply'
import { isRecord, recordsOf } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { parseJsonText } from '@/common/appJs/json'
import { appStore, storeSet } from '@/store'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo, usePageContext } from '@/platform/nav'
import { hideLoading, showLoading, showModal, toast } from '@/platform/ui'
import { openPeoplePicker, pickedUsers } from '@/tw/common/people'
import { queueForward } from '@/common/im/forward'
import { taskCard } from '@/tw/common/forwardCards'
import { DATE_TIME } from '@/tw/common/twText'
import type { InputFile, InputRecord } from '@/components/s-input-chat/inputChat'

/**
 * Indexed by the tab number of the record, so the order must match the values 0 and 1.
 */
export const TABS = ['任务详情', '处理过程'] as const
export const LOADING_TITLE = '加载中...'
export const SUBMITTING_TEXT = '提交中...'
export const CONFIRM_DONE_TEXT = '是否确认完成任务？'
export const CONFIRM_CANCEL_TEXT = '是否确认取消？'
export const SKELETON_ROWS = 17
/** Beside a handling record that the server did not take. */
export const SEND_FAILED_TEXT = '发送失败'
/**
 * The first two names are handed to the people picker as its callback, so a pick comes back as an
 * event of that name. The third is raised by the new sub-task page and must equal its SAVED_EVENT.
 */
export const Events = {
  changeOwner: 'callbackOrgSelForTwTaskDetailChangeOwner',
  addFollower: 'callbackOrgSelForTwDetailAddFollower',
  reload: 'callbackOrgSelForTwDetailInitData',
} as const
export const AFTER_PROGRESS_EVENTS = ['callbackPagesTwIndexInitdata', 'IndexInitTabbarTwBadge', 'callbackTwTeam'] as const

const { sysCode } = ConstHelper
const { twTaskStatus, twTaskHandleType, twTaskType, formStatus } = sysCode

export interface Person {
  user_id: number
  realName: string
  avatarUrl: string
  sex: number
}

export interface SubTaskRow {
  id: number
  sub_name: string
  owner: number
  owner_info: Person
  progress: number
  sub_status: number
}

/**
 * The shape the page works with. readTask checks only the id and the lists; the other fields are
 * taken as they arrive, which is why several uses convert with Number first.
 */
export interface TaskRecord {
  id: number
  task_number: unknown
  task_name: string
  description: string
  priority: number
  task_status: number
  task_type: number
  created_by: number
  created_by_info: Person
  owner: number
  owner_info: Person
  date_start: string | null
  date_end: string | null
  attachment: string | null
  followers: number[]
  followers_info: Person[]
  is_followed: boolean
  form_inspection_id: number
  form_inspection_status: number
  task_sub: SubTaskRow[]
  [field: string]: unknown
}

export interface HandlePost {
  id: number | string
  handle_type: number
  handle_content: string
  handle_time: string
  handle_by: number
  handle_by_info: Person | Record<string, unknown>
  /** A post of this page that the server did not take: the row stays, marked. */
  sendFailed?: boolean
}

export interface DetailRecord {
  id: string
  /** The task as read, changed in place by the page's own actions. */
  task: TaskRecord | null
  /**
   * The strings read from the JSON text in the task's attachment field.
   */
  attachments: string[]
  tab: 0 | 1
  posts: HandlePost[]
  /**
   * Slider positions, one for each entry of task.task_sub at the same index. They may run ahead of
   * the server while a release is being confirmed or saved.
   */
  shown: number[]
  /**
   * The progress the server last gave or accepted, in the same order as shown; shown is put back
   * from it after a refusal or a "取 消".
   */
  saved: number[]
  menuOpen: boolean
}

/** The task of a reply; undefined unless it names itself and lists its sub-tasks (a hollow record is no task). */
export function readTask(value: unknown): TaskRecord | undefined {
  // Number turns a missing id into NaN, and NaN > 0 is false, so missing, zero and negative ids
  // are all refused.
  if (!isRecord(value) || !(Number(value.id) > 0) || !Array.isArray(value.task_sub)) return undefined
  // A null followers becomes an empty list, so later code can call includes and push on it without
  // a check.
  return {
    ...value,
    task_sub: value.task_sub.filter(isRecord),
    followers: Array.isArray(value.followers) ? value.followers : [],
    followers_info: recordsOf(value.followers_info),
  } as unknown as TaskRecord
}

/**
 * Cancelled and done both end a sub-task. Number lets a status that arrives as text match as well.
 */
const closed = (status: unknown) => Number(status) === twTaskStatus.cancel || Number(status) === twTaskStatus.done

/** What the signed-in user may do on the task and on each sub-task. */
export function rights(task: TaskRecord, userId: number) {
  // The owner and the creator have the same rights over the whole task.
  const manager = task.owner === userId || task.created_by === userId
  return {
    manager,
    subMenu: (sub: SubTaskRow) => !closed(sub.sub_status) && (manager || sub.owner === userId),
    // Narrower than the menu: a manager may hand over or cancel another's sub-task but cannot move
    // its progress.
    slider: (sub: SubTaskRow) => !closed(sub.sub_status) && sub.owner === userId,
  }
}

/** "巡店表单" only for an inspection task whose form is under review or complete. */
export function offersInspectionForm(task: Pick<TaskRecord, 'task_type' | 'form_inspection_status'>): boolean {
  const status = Number(task.form_inspection_status)
  return Number(task.task_type) === twTaskType.inspection && (status === formStatus.pendingReview || status === formStatus.complete)
}

/** The saved progress of each sub-task: its own for the sub-tasks the user owns, 0 for the others. */
export function savedProgress(task: TaskRecord, userId: number): number[] {
  // Keeps one entry for each sub-task so that the indexes line up. For user 202, an own sub-task
  // at 20 and another's at 60 give [20, 0]. Progress that is no number counts as 0.
  return task.task_sub.map((sub) => (sub.owner === userId ? Number(sub.progress) || 0 : 0))
}

/** The value of a post's content, or none when its JSON text cannot be read. */
export function postValue(post: Pick<HandlePost, 'handle_content'>): unknown {
  // Unreadable text falls back to an empty object, whose value is undefined.
  return parseJsonText<Record<string, unknown>>(post.handle_content, {}, 'handle_content').value
}

/**
 * Builds the state and actions of one detail page. load registers the listeners and starts the
 * first read; after that the actions write to the server and, once it accepts, either change the
 * record in place or read it again. The view should bind its scroll and input functions, which do
 * nothing until then.
 */
export function createTaskDetail() {
  const record: DetailRecord = reactive({
    id: '',
    task: null,
    attachments: [],
    tab: 0,
    posts: [],
    shown: [],
    saved: [],
    menuOpen: false,
  })
  const page = usePageContext()
  const events = usePageEvents()
  // Read from the store at each use, so a change of user is seen without building the page again.
  const userId = () => Number(appStore().vuex_user_id)
  // The uids of files already handed to sendPost. An upload may report "done" more than once, and
  // this keeps it to one post.
  const posted = new Set<string>()
  let localSeq = 0
  let scrollToEnd: () => void = () => {}
  let giveBackText: (text: string) => void = () => {}
  // Lets the handling list jump to its end just once, on the first list that arrives while its tab
  // is open; later reloads leave the scroll where it is.
  let firstHandling = true

  // A reload over the task keeps it when it fails; the first load that fails offers to load again.
  const first = createFirstLoad<TaskRecord>({
    load: async (turn) => {
      const task = readTask(await loadRecord(api.post_TwTaskGetById({ id: record.id })))
      // A read that a newer one has overtaken returns before it touches the record, so a late
      // reply cannot overwrite newer data. A reply that holds no task also leaves the record
      // alone.
      if (!task || !turn.current) return task
      record.task = task
      record.attachments = parseJsonText<unknown[]>(task.attachment, [], 'task attachment').filter((a): a is string => typeof a === 'string')
      record.saved = savedProgress(task, userId())
      // A copy, because moving a slider changes shown and must leave saved as it was.
      record.shown = [...record.saved]
      return task
    },
    // Any task that passed readTask counts as content, even one without sub-tasks.
    isEmpty: () => false,
  })
  const loadTask = () => void first.load()

  // Reads the handling records and shows the progress in the page title. A failed read leaves the
  // earlier list in place.
  async function loadPosts(): Promise<void> {
    page?.setTitle(LOADING_TITLE)
    const reply = await loadCall(api.post_TwTaskHandleProgressList({ task_id: record.id }))
    const list = reply ? replyList(reply) : undefined
    if (list) {
      record.posts = list as HandlePost[]
      if (record.tab === 1 && firstHandling) {
        firstHandling = false
        scrollToEnd()
      }
    }
    // Uses the tab that is open now, not the one open when the read began, and runs after a failed
    // read too; otherwise the loading title would stay.
    page?.setTitle(TABS[record.tab])
  }

  // Covers the request with the loading sign. The finally takes it away even when run throws, and
  // the error still reaches the caller.
  async function busy<T>(run: () => Promise<T>): Promise<T> {
    showLoading(SUBMITTING_TEXT)
    try {
      return await run()
    } finally {
      hideLoading()
    }
  }

  // Sends the new progress and changes the page only after the server takes it. index and sub must
  // belong to the same row of task_sub.
  async function saveProgress(index: number, sub: SubTaskRow, value: number): Promise<void> {
    const task = record.task
    if (!task) return
    const reply = await busy(() => submitCall(api.post_TwTaskSubProgressUpdate({ id: sub.id, task_id: record.id, progress: value })))
    if (!reply || !replyOk(reply)) {
      // Puts every slider back, not just this one, and as a copy so that the two lists stay
      // separate.
      record.shown = [...record.saved]
      return
    }
    toast(ConstHelper.message.success)
    record.saved[index] = value
    // Full progress closes the sub-task at once, which takes away its slider and menu without a
    // new read of the task.
    if (value === 100) {
      sub.sub_status = twTaskStatus.done
      sub.progress = 100
      // With a single sub-task its end is also the end of the task. With two or more the task
      // status is left for the next read.
      if (task.task_sub.length === 1) task.task_status = twTaskStatus.done
    }
    void loadPosts()
    for (const name of AFTER_PROGRESS_EVENTS) emit(name)
  }

  // The picker's answer names only a person, so the sub-task it is meant for is remembered here
  // between opening the picker and the event.
  let subInHand: SubTaskRow | null = null

  async function changeOwner(payload: unknown): Promise<void> {
    const [user] = pickedUsers(payload)
    // Taken before the request is sent, so a menu opened on another row meanwhile does not change
    // the target.
    const sub = subInHand
    if (!user || !sub) return
    const reply = await busy(() => submitCall(api.post_TwTaskSubOwnerChange({ id: sub.id, owner: user.user_id })))
    if (!reply || !replyOk(reply)) return
    // A new owner changes who may use the menu and the slider, so the task is read again instead
    // of being changed in place.
    loadTask()
    void loadPosts()
  }

  async function addFollowers(payload: unknown): Promise<void> {
    const task = record.task
    if (!task) return
    // Drops people who already follow. With followers [202], picking 202 and 303 sends only 303,
    // and picking 202 alone sends nothing.
    const fresh = pickedUsers(payload).filter((u) => !task.followers.includes(u.user_id))
    if (fresh.length === 0) return
    const reply = await busy(() => submitCall(api.post_TwTaskFollowersAdd({ task_id: record.id, user_ids: fresh.map((u) => u.user_id) })))
    if (!reply || !replyOk(reply)) return
    if (fresh.some((u) => u.user_id === userId())) task.is_followed = true
    // followers and followers_info describe the same people, so both grow together.
    for (const u of fresh) {
      task.followers_info.push({ realName: u.realName, user_id: u.user_id, avatarUrl: u.avatarUrl, sex: u.sex })
      task.followers.push(u.user_id)
    }
  }

  // Builds a row in the form the server's own rows have, with the value wrapped as JSON text, so
  // postValue reads both kinds alike.
  function localPost(id: string, kind: number, value: unknown): HandlePost {
    const info = appStore().vuex_baseInfo ?? {}
    return {
      id,
      handle_type: kind,
      handle_content: JSON.stringify({ value }),
      handle_time: dayjs().format(DATE_TIME),
      handle_by: userId(),
      handle_by_info: { user_id: userId(), realName: info.realName, avatarUrl: info.avatarUrl, sex: info.sex },
    }
  }

  // Called for each progress report of an upload. The first call adds a row under the file's uid
  // and returns; each later one replaces that row, and the one that finds the upload complete
  // sends it.
  function postFile(file: InputFile): void {
    const at = record.posts.findIndex((p) => p.id === file.uid)
    const entry = localPost(file.uid, twTaskHandleType.file, file)
    if (at < 0) {
      record.posts.push(entry)
      scrollToEnd()
      return
    }
    // Replacing at the same index keeps the row's place while its percentage changes.
    record.posts.splice(at, 1, entry)
    // A finished upload is posted once; a failed one stays on the page and is never posted.
    if (file.status === 'done' && Number(file.percent) === 100 && /^https?:\/\//i.test(file.url) && !posted.has(file.uid)) {
      // Noted before the request goes out, so another "done" report during the wait is stopped as
      // well. The uid stays noted after a refusal.
      posted.add(file.uid)
      void sendPost(entry, JSON.stringify({ value: file }))
    }
  }

  /** Posts a handling record; true once the server took it. A refused one keeps its row, marked failed. */
  async function sendPost(entry: HandlePost, detail: string): Promise<boolean> {
    const reply = await submitCall(api.post_TwTaskHandleProgressAdd({ task_id: record.id, handle_type: entry.handle_type, json_detail: detail }))
    if (reply && replyOk(reply)) return true
    // Looked up again by id, because the row may have been replaced or the list read anew during
    // the request; if it is gone there is nothing to mark.
    const row = record.posts.find((p) => p.id === entry.id)
    if (row) row.sendFailed = true
    return false
  }

  return {
    record,
    first,
    rights: () => (record.task ? rights(record.task, userId()) : null),
    /** The view lends its scroll to the end of the handling list. */
    /** The view lends the input bar: a text the server refused goes back into it. */
    bindInput(fn: (text: string) => void): void {
      giveBackText = fn
    },
    bindScroll(fn: () => void): void {
      scrollToEnd = fn
    },
    // Call it once when the page opens, since each call adds the three listeners again.
    load(query: Record<string, string | undefined>): void {
      events.on(Events.changeOwner, (payload: unknown) => void changeOwner(payload))
      events.on(Events.addFollower, (payload: unknown) => void addFollowers(payload))
      events.on(Events.reload, () => {
        loadTask()
        void loadPosts()
      })
      // Set before the first read, which takes the id from the record. It stays text, and the
      // requests send it that way.
      record.id = query.id ?? ''
      loadTask()
    },
    switchTab(index: 0 | 1): void {
      record.tab = index
      page?.setTitle(TABS[index])
      // Handling records are read each time their tab is opened, not with the task.
      if (index === 1) void loadPosts()
    },
    /** The slider of sub-task `index` was let go at `value`. */
    async release(index: number, value: number): Promise<void> {
      const sub = record.task?.task_sub[index]
      if (!sub) return
      // Holds the slider where the finger left it while the question or the request is open;
      // otherwise it could jump back and forth.
      record.shown[index] = value
      if (value === 100) {
        // Only 100 asks, because it closes the sub-task. Any lower value is saved at once.
        const answer = await showModal({ title: CONFIRM_DONE_TEXT, content: '', confirmText: '确 定', cancelText: '取 消' })
        if (!answer.confirm) {
          // No request was made, so only this slider has to go back.
          record.shown[index] = record.saved[index]
          return
        }
      }
      await saveProgress(index, sub, value)
    },
    handOver(sub: SubTaskRow): void {
      // Must be set before the picker's event can arrive, as changeOwner does nothing without it.
      subInHand = sub
      void openPeoplePicker({ callback: Events.changeOwner, title: '转交任务', multiple: false, selectMode: 1, preselect: [userId()] })
    },
    async cancelSub(sub: SubTaskRow): Promise<void> {
      subInHand = sub
      const answer = await showModal({ title: CONFIRM_CANCEL_TEXT, content: '', confirmText: '确 定', cancelText: '取 消' })
      if (!answer.confirm) return
      const reply = await busy(() => submitCall(api.post_TwTaskSubCancel({ id: sub.id, task_id: record.id })))
      if (!reply || !replyOk(reply)) return
      toast(ConstHelper.message.success)
      // Changed in place, so rights sees a closed sub-task and takes away its menu and slider
      // without a new read.
      sub.sub_status = twTaskStatus.cancel
      if (record.task) record.task.task_status = twTaskStatus.cancel
      void loadPosts()
    },
    async toggleFollow(): Promise<void> {
      const task = record.task
      if (!task) return
      const me = userId()
      if (!task.is_followed) {
        const reply = await busy(() => submitCall(api.post_TwTaskFollowersAdd({ task_id: record.id, user_ids: [me] })))
        if (!reply || !replyOk(reply)) return
        const info = appStore().vuex_baseInfo ?? {}
        task.is_followed = true
        // Built from the store, since the reply to a follow is not used for the person's data.
        // Missing texts become empty, and a missing or zero sex becomes 1.
        task.followers_info.push({ user_id: me, realName: String(info.realName ?? ''), avatarUrl: String(info.avatarUrl ?? ''), sex: Number(info.sex) || 1 })
        task.followers.push(me)
        return
      }
      const reply = await busy(() => submitCall(api.post_TwTaskFollowersDel({ task_id: record.id })))
      if (!reply || !replyOk(reply)) return
      task.is_followed = false
      // Number on both lists lets ids that came as text match the signed-in user's number.
      task.followers_info = task.followers_info.filter((f) => Number(f.user_id) !== me)
      task.followers = task.followers.filter((f) => Number(f) !== me)
    },
    pickFollowers(): void {
      // The picker gets its own copy, so nothing it does to the list can reach the task.
      void openPeoplePicker({ callback: Events.addFollower, title: '添加关注人', multiple: true, selectMode: 1, preselect: [...(record.task?.followers ?? [])] })
    },
    openFollowers(): void {
      // The follower page takes its people from the store, so they are put there before it opens;
      // without a task the list is empty and no earlier one is left over.
      storeSet('vuex_task_followers', record.task ? [...record.task.followers_info] : [])
      void navigateTo('/tw/task/follower')
    },
    openAddSubTask(): void {
      void navigateTo(`/tw/task/addSubTask?id=${encodeURIComponent(record.id)}`)
    },
    openInspection(): void {
      if (record.task) void navigateTo(`/tw/patrol/inspection?id=${encodeURIComponent(String(record.task.form_inspection_id))}`)
    },
    forward(): void {
      if (record.task) void queueForward(taskCard(record.task))
    },
    submit(input: InputRecord): void {
      if (input.type === 'text') {
        const entry = localPost(`local-${++localSeq}`, twTaskHandleType.textInput, input.value)
        record.posts.push(entry)
        // The text is not lost when the server refuses it: it goes back into the input.
        void sendPost(entry, entry.handle_content).then((sent) => sent || giveBackText(input.value))
        // The row was pushed just now and Vue draws it a moment later; scrolling at once would
        // stop above it.
        setTimeout(() => scrollToEnd(), 10)
        return
      }
      postFile(input.value)
    },
  }
}
