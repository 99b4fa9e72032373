// What every item of a warehouse document names: one goods variant in one warehouse.
export interface DocItem {
  id: number
  goods_id: number
  goods_name?: string
  goods_sku_id: number
  goods_sku_property_name?: string
  warehouse_id: number
  warehouse_name?: string
  unit_name?: string
}
