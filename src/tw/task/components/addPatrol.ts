// The new-patrol chooser: an inspection type, then one of the forms the organisation may use.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, replyList } from '@/common/http/reply'
import { navigateTo } from '@/platform/nav'
import { appStore } from '@/store'
import { isObject } from '@/common/values'

const { sysCode, SysCodeCategory } = ConstHelper

export interface Option {
  value: number
  label: string
}

function options(list: unknown[] | undefined): Option[] {
  return (list ?? [])
    .filter((r): r is Record<string, unknown> => isObject(r))
    .map((r) => ({ value: Number(r.value), label: String(r.label ?? '') }))
}

/** Whose forms: organisation 0 for a company user, also while on a shop; else the current organisation. */
export function formOwnerId(userType: unknown, orgId: unknown): number {
  return Number(userType) === sysCode.secUserType.user ? 0 : Number(orgId)
}

/** The inspection page in add mode; the type's label is handed over as it is. */
export function inspectionUrl(formId: number, type: Option): string {
  return `/tw/patrol/inspection?formId=${formId}&inspectionType=${type.value}&inspectionTypeName=${type.label}`
}

export function createAddPatrol() {
  const record = reactive({
    types: [] as Option[],
    type: null as Option | null,
    forms: [] as Option[],
    loadingTypes: true,
    loadingForms: true,
  })

  async function loadTypes(): Promise<void> {
    const reply = await loadCall(api.post_SysCodeGetByCategoryIdForSelect({ id: SysCodeCategory.formTourType }))
    record.types = options(reply ? replyList(reply) : undefined)
    record.type = record.types[0] ?? null
    record.loadingTypes = false
  }

  async function loadForms(): Promise<void> {
    const store = appStore()
    const reply = await loadCall(api.post_StoreStoreFormGetByStoreId({ id: formOwnerId(store.vuex_user_type, store.vuex_orgId) }))
    record.forms = options(reply ? replyList(reply) : undefined)
    record.loadingForms = false
  }

  return {
    record,
    mount(): void {
      void loadTypes()
      void loadForms()
    },
    chooseType(type: Option): void {
      record.type = type
    },
    /** Without a chosen type there is nothing to start. */
    openForm(form: Option): void {
      if (!record.type) return
      void navigateTo(inspectionUrl(form.value, record.type))
    },
  }
}
