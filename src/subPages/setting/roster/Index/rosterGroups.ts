// The roster settings' group list: the reserved fields, the organisation's custom groups, the template page and
// a pop-up that makes a new group. Every reload after a change goes through the page's pull-down.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadList, replyOk, submitCall } from '@/common/http/reply'
import { isRecord } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { checkNameSort } from '@/components/hr/nameSort'
import { fieldsUrl, FIELDS_SYSTEM_PATH, ROSTER_INDEX_EVENT, templateUrl, type RosterGroupRow } from '@/components/hr/rosterDesign'
import { storeGet } from '@/store'
import { navigateTo, type PageContext } from '@/platform/nav'
import type { ListenerScope } from '@/platform/events'

/**
 * The message submit() shows for a group name that does not pass.
 */
export const GROUP_NAME_TEXT = '请输入组名称'

/**
 * Entries without a numeric id are dropped, and an order that is not a number becomes null.
 */
export function rosterGroupRows(data: readonly unknown[]): RosterGroupRow[] {
  return data
    .filter((g): g is Record<string, unknown> => isRecord(g) && typeof g.id === 'number')
    .map((g) => ({ id: g.id as number, group_name: String(g.group_name ?? ''), sort: typeof g.sort === 'number' ? g.sort : null }))
}

/**
 * The caller supplies the listener scope; onLoad adds to it and onUnload disposes it, so the two
 * belong together.
 */
export function createRosterGroups(page: PageContext | undefined, events: ListenerScope) {
  const groups = createFirstLoad<RosterGroupRow[]>({
    load: async () => {
      const list = await loadList(api.post_HrRosterGroupList({ org_id: storeGet('vuex_orgId') }))
      // A failed read is passed on as it is and not turned into an empty list, so a failure is not
      // shown as an organisation without groups.
      return list && rosterGroupRows(list)
    },
    // No group is a state of its own, with its texts and the import button.
    isEmpty: () => false,
  })
  const popup = reactive({ show: false, name: '', sort: '', error: '', saving: false })

  async function load(): Promise<void> {
    try {
      await groups.load()
    } finally {
      page?.stopPullDownRefresh()
    }
  }

  // With a page, the pull-down's handler does the loading; without one, load() runs directly.
  function refresh(): void {
    if (page) page.startPullDownRefresh()
    else void load()
  }

  return {
    groups,
    popup,
    onLoad(): void {
      // The event comes from the field page after a group is deleted, and its name is also given
      // to the template browser for imports. The list then reads again without starting the
      // pull-down.
      events.on(ROSTER_INDEX_EVENT, () => void load())
      void load()
    },
    onPullDownRefresh: load,
    // Also 0 while nothing has been loaded, so 0 alone does not prove that there are no groups.
    groupCount: () => groups.state.value?.length ?? 0,
    openSystem: () => navigateTo(FIELDS_SYSTEM_PATH),
    openGroup: (g: RosterGroupRow) => navigateTo(fieldsUrl(g)),
    openTemplate: () => navigateTo(templateUrl(groups.state.value?.length ?? 0)),
    openAdd(): void {
      // Clears what a cancelled entry left behind, as cancel() keeps name and order.
      Object.assign(popup, { show: true, name: '', sort: '', error: '' })
    },
    cancel(): void {
      popup.show = false
      popup.error = ''
    },
    async submit(): Promise<boolean> {
      if (popup.saving) return false
      const check = checkNameSort({ name: popup.name, sort: popup.sort }, 'optional', GROUP_NAME_TEXT)
      // One error line for both inputs, with the name first.
      popup.error = check.nameError || check.sortError
      if (!check.ok) return false
      popup.saving = true
      try {
        const reply = await submitCall(api.post_HrRosterGroupAdd({ org_id: storeGet('vuex_orgId'), group_name: popup.name, sort: check.sort }))
        if (!reply || !replyOk(reply)) return false
        popup.show = false
        // The inputs are emptied on success alone; a refusal leaves them for another try.
        refresh()
        popup.name = ''
        popup.sort = ''
        return true
      } finally {
        popup.saving = false
      }
    },
    onUnload: () => events.dispose(),
  }
}
