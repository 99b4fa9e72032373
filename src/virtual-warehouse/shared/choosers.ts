// The vendor and warehouse choosers of a purchase line: their lists, and what a choice writes into the line.
import { loadVendors, loadWarehouses, type VendorListEntry, type WarehouseEntry } from '@/components/vwh/warehouses'
import type { LineDraft } from './purchaseDoc'

export interface VendorList {
  vendors: VendorListEntry[]
  vendorsLoading: boolean
}

export interface WarehouseList {
  warehouses: WarehouseEntry[]
}

/** The vendors afresh: emptied while they load. */
export async function reloadVendors(record: VendorList, orgId: number): Promise<void> {
  record.vendors = []
  record.vendorsLoading = true
  try {
    record.vendors = await loadVendors(orgId)
  } finally {
    record.vendorsLoading = false
  }
}

/** The warehouses afresh; a failed load keeps the ones shown. */
export async function reloadWarehouses(record: WarehouseList, orgId: number): Promise<void> {
  const list = await loadWarehouses(orgId)
  if (list) record.warehouses = list
}

/** A warehouse added in the chooser is chosen at once, and the list loads again to show it. */
export const warehouseAdded =
  (choose: (w: WarehouseEntry) => void, reload: () => Promise<void>) =>
  (w: WarehouseEntry): void => {
    choose(w)
    void reload()
  }

/** The choices of a line pop-up, written into the draft it holds. */
export function draftChoosers(draft: () => LineDraft, reload: () => Promise<void>) {
  function onChooseVendor(v: VendorListEntry): void {
    draft().vendorId = v.id
    draft().vendorName = v.vendor_name
  }
  function onChooseWarehouse(w: WarehouseEntry): void {
    draft().warehouseId = w.id
    draft().warehouseName = w.warehouse_name
  }
  return { onChooseVendor, onChooseWarehouse, onWarehouseAdded: warehouseAdded(onChooseWarehouse, reload) }
}
