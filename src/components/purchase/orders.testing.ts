// Purchase-order records for tests, as the server sends them: an item of two cases of water at 5 yuan, nothing
// received yet, and a paid sub-order of one supplier. Name only what the test is about:
//   subOrder({ order_status: ORDER_STATUS.completed, items: [orderItem({ stock_in_quantity: 2 })] })
import type { PurchaseOrderItem, PurchaseSubOrder } from './orders'

export const orderItem = (fields: Partial<PurchaseOrderItem> = {}): PurchaseOrderItem => ({
  id: 1,
  order_id: 1,
  product_name: '矿泉水',
  property_name: '',
  media_url: '',
  order_price: 500,
  order_quantity: 2,
  product_unit_name: '箱',
  enable_sub_unit: false,
  sub_unit_convert_rate: 1,
  sub_unit_name: '',
  stock_in_quantity: 0,
  vwh_stock_in_quantity: 0,
  ...fields,
})

export const subOrder = (fields: Partial<PurchaseSubOrder> = {}): PurchaseSubOrder => ({
  id: 850011,
  order_status: 16941088118286,
  order_status_name: '',
  supplier_nick_name: '鲜达供应链',
  items: [],
  ...fields,
})
