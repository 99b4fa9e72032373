// The older platform's sign-in values in storage: the ten its sign-out removes, and the three provisioning values
// (the customer's name, the WeChat id, the company key) that only a development build's hand-out writes.
import { ConstHelper } from '@/common/constHelper'

const { StoreKeys } = ConstHelper

export const OLDER_SIGN_IN_KEYS: readonly string[] = [
  StoreKeys.UserId,
  StoreKeys.UserName,
  StoreKeys.AccessToken,
  StoreKeys.ExpiredDatetime,
  StoreKeys.StoreId,
  StoreKeys.StoreName,
  StoreKeys.StoreType,
  StoreKeys.BrandId,
  StoreKeys.ProdPriceSchemeId,
  StoreKeys.EmpStatus,
  StoreKeys.CustName,
  StoreKeys.WeiXinOpenId,
  StoreKeys.SysDInfo,
]
