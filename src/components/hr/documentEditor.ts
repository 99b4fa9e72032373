// The contract or certificate editor (query `id`, 0 for a new record, and `user_id`): the kinds, then the states,
// then (for an existing record) the record, one after another; the form's rules on every change and again on
// "提 交". A save counts only with a 200 reply; a picture still uploading holds it back, and only stored pictures
// are sent, each answer on its own entry.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadList, loadRecord, replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { createUploadList } from '@/components/shared/uploadList'
import { emit } from '@/platform/events'
import { hideKeyboard } from '@/platform/keyboard'
import type { PageQuery } from '@/platform/lifecycle'
import { useLeaveLater } from '@/platform/nav'
import { showActionSheet, toast } from '@/platform/ui'
import { pickOptions } from './pickOptions'
import {
  documentErrors,
  emptyForm,
  formOf,
  passes,
  pictureList,
  saveBody,
  type DocumentErrors,
  type DocumentField,
  type DocumentForm,
  type DocumentKind,
  type PickChoice,
} from './staffDocuments'

/** How long the page stays after a save's toast: a new record, an updated one. */
export const ADD_BACK_MS = 1000
export const UPDATE_BACK_MS = 1500

const noErrors = (): DocumentErrors => ({ type: '', state: '', name: '', period: '', signDate: '' })

async function choices(category: number): Promise<PickChoice[] | undefined> {
  const data = await loadList(api.post_SysCodeGetByCategoryIdForSelect({ id: category }))
  return data && pickOptions(data).map((o) => ({ value: Number(o.value), name: o.label }))
}

export function createDocumentEditor(kind: DocumentKind, setTitle: (title: string) => void) {
  const leaveLater = useLeaveLater()
  const state = reactive({
    id: 0,
    userId: 0,
    form: emptyForm() as DocumentForm,
    types: [] as PickChoice[],
    states: [] as PickChoice[],
    errors: noErrors(),
    saving: false,
  })
  const pictures = createUploadList(kind.uploadUrl, { maxCount: kind.maxPictures, reportWithoutListCounts: true })

  // The choices first, then the record; a list that fails stops the sequence.
  const load = createFirstLoad<true>({
    load: async (turn) => {
      const types = state.types.length > 0 ? state.types : await choices(kind.typeCategory)
      if (!types) return undefined
      if (turn.current) state.types = types
      const states = state.states.length > 0 ? state.states : await choices(kind.stateCategory)
      if (!states) return undefined
      if (turn.current) state.states = states
      if (state.id === 0) return true
      const record = await loadRecord(api[kind.api.byId]({ id: state.id }))
      if (!record) return undefined
      if (turn.current) {
        state.form = formOf(kind, record, types, states)
        pictures.fill(pictureList(record.images))
      }
      return true
    },
    isEmpty: () => false,
  })

  function validate(field?: DocumentField): boolean {
    const errors = documentErrors(kind, state.form)
    if (field) state.errors[field] = errors[field]
    else state.errors = errors
    return passes(errors)
  }

  async function pick(list: readonly PickChoice[], set: (c: PickChoice) => void, field: DocumentField): Promise<void> {
    hideKeyboard()
    // A new record's form shows before its lists: a tap while one is missing asks for them again.
    if (list.length === 0) {
      if (load.state.phase !== 'loading') void load.load()
      return
    }
    const at = await showActionSheet({ itemList: list.map((c) => c.name) })
    const chosen = at === null ? undefined : list[at]
    if (chosen) set(chosen)
    validate(field)
  }

  return {
    state,
    load,
    pictures,
    validate,
    onLoad(query: PageQuery): void {
      const id = Number(query.id)
      const userId = Number(query.user_id)
      state.id = Number.isSafeInteger(id) ? id : 0
      state.userId = Number.isSafeInteger(userId) ? userId : 0
      setTitle(state.id === 0 ? kind.texts.newTitle : kind.texts.editTitle)
      void load.load()
    },
    /** Whether the form shows: a new record's at once, an existing one's once it has been read. */
    formShown: () => state.id === 0 || load.state.phase === 'ready',
    pickType: () =>
      pick(state.types, (c) => Object.assign(state.form, { type: c.value, typeName: c.name }), 'type'),
    pickState: () =>
      pick(state.states, (c) => Object.assign(state.form, { state: c.value, stateName: c.name }), 'state'),
    setPeriod(start: string, end: string): void {
      state.form.start = start
      state.form.end = end
      validate('period')
    },
    setSignDate(day: string): void {
      state.form.signDate = day
      validate('signDate')
    },
    async submit(): Promise<boolean> {
      if (state.saving) return false
      if (state.id !== 0 && load.state.phase !== 'ready') return false
      if (!validate()) return false
      if (pictures.refuseWhileUploading()) return false
      state.saving = true
      let done = false
      try {
        const body = saveBody(kind, state.form, { id: state.id, userId: state.userId }, pictures.urls())
        const reply = await submitCall(api[state.id === 0 ? kind.api.add : kind.api.update](body))
        if (!reply || !replyOk(reply)) return false
        done = true
        toast(ConstHelper.message.success, { icon: 'success' })
        emit(kind.events.list)
        emit(kind.events.tab)
        if (state.id === 0) emit(kind.events.index)
        leaveLater.back(1, state.id === 0 ? ADD_BACK_MS : UPDATE_BACK_MS)
        return true
      } finally {
        // After a save the button stays busy until the page goes: a second tap would save twice.
        if (!done) state.saving = false
      }
    },
  }
}

export type DocumentEditor = ReturnType<typeof createDocumentEditor>
