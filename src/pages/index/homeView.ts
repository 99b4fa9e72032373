import { ConstHelper } from '@/common/constHelper'

const { roleCode, sysCode } = ConstHelper

/** The keys the home view is decided by. */
export interface HomeViewKeys {
  vuex_accessToken: string
  vuex_sysKey: string
  vuex_roleCode: string | number
  vuex_user_type: string | number
  vuex_hasMgtOrg: boolean
}

export type HomeView = 'signedOut' | 'supplier' | 'workbench'

/** Signed out without a token or a company key; the supplier's home for suppliers; else the workbench. */
export function homeView(keys: HomeViewKeys): HomeView {
  if (!keys.vuex_accessToken || !keys.vuex_sysKey) return 'signedOut'
  if (keys.vuex_roleCode === roleCode.supplier) return 'supplier'
  return 'workbench'
}

const isCompanyUser = (keys: HomeViewKeys) => Number(keys.vuex_user_type) === sysCode.secUserType.user
const isManager = (keys: HomeViewKeys) => keys.vuex_roleCode === roleCode.org_mgt || keys.vuex_roleCode === roleCode.shop_mgt

/** Company users and shop users who manage further organisations may switch store from the title. */
export function storeNameTappable(keys: HomeViewKeys): boolean {
  return isCompanyUser(keys) || keys.vuex_hasMgtOrg === true
}

/** Managers get the statistics tile; every other role the patrol tile. */
export function showsStatistics(keys: HomeViewKeys): boolean {
  return isManager(keys)
}

/** The point-of-sale and warehouse blocks: managers, and company users whatever their role. */
export function showsPosAndWarehouse(keys: HomeViewKeys): boolean {
  return isManager(keys) || isCompanyUser(keys)
}
