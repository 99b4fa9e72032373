// Where the legacy pages lead, and the way back to their tab host.
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/nav'

export const LEGACY_PAGES = {
  tabHost: '/purchase/pages/index/tabBarIndex',
  goodsDetail: '/purchase/pages/GoodsDetail/Index/index',
  promotion: '/purchase/pages/Promotion/SinglePageForProd/SinglePageForProd',
  submit: '/purchase/pages/ShoppingCart/Submit/Submit',
  submitSucc: '/purchase/pages/ShoppingCart/SubmitSucc/SubmitSucc',
  orderList: '/purchase/pages/OrderWh/Index/Index',
  orderDetail: '/purchase/pages/OrderWh/Detail/Detail',
  shipping: '/purchase/pages/Shipping/Index/Index',
  report: '/purchase/pages/Report/Index/Index',
  newsList: '/purchase/pages/News/Index/Index',
  newsDetail: '/purchase/pages/News/Detail/Detail',
  content: '/purchase/pages/SysCnt/Index/Index',
  gps: '/purchase/pages/Iot/GpsTrackDetail/GpsTrackDetail',
  addresses: '/purchase/pages/User/ShippingCenter/ShippingCenter',
} as const

export const withId = (page: string, id: unknown): string => `${page}?id=${encodeURIComponent(String(id ?? ''))}`

/**
 * Back to the tab host, however many pages lie above it (the order list, the my centre's shipment card ...); where
 * it is not open, this page gives way to it.
 */
export function backToTabHost(): Promise<boolean> {
  const routes = getCurrentPages().map((p) => p.route)
  const at = routes.lastIndexOf(LEGACY_PAGES.tabHost.slice(1))
  if (at < 0) return redirectTo(LEGACY_PAGES.tabHost)
  return navigateBack(routes.length - 1 - at)
}
