// Vendors and warehouses of the current organisation, loaded for the choosers of the warehouse documents.
import { api } from '@/common/api'
import { loadCall, replyData, submitCall } from '@/common/http/reply'
import { isObject } from '@/common/values'
import { defineEvent } from '@/platform/events'

/** The vendor editor; it raises the event named by `callback` once it has added a vendor. */
export const VENDOR_ADD_PAGE = '/subPages/virtual-warehouse/vendor/AddUpdate/AddUpdate'

/** The vendor the editor added, for the goods editor; raised once more without one when it is the callback too. */
export const VENDOR_FOR_GOODS_EVENT = defineEvent<{ id: number; vendor_name: string } | undefined>('callbackGoodsAddUpdateAddVendor')

export interface WarehouseEntry {
  id: number
  warehouse_name: string
}

export interface VendorListEntry {
  id: number
  vendor_name: string
}

function entries<T>(data: unknown, name: keyof T & string): T[] {
  return Array.isArray(data)
    ? (data.filter((v) => isObject(v) && typeof (v as Record<string, unknown>)[name] === 'string') as T[])
    : []
}

/** The warehouses; undefined when the call failed or was refused. */
export async function loadWarehouses(orgId: number): Promise<WarehouseEntry[] | undefined> {
  const reply = await loadCall(api.post_VwhWarehouseSimpleList({ org_id: orgId }))
  const data = reply ? replyData(reply) : undefined
  return data === undefined ? undefined : entries<WarehouseEntry>(data, 'warehouse_name')
}

/** The vendors; an empty list when the call failed. */
export async function loadVendors(orgId: number): Promise<VendorListEntry[]> {
  const reply = await loadCall(api.post_VwhGoodsVendorSimpleList({ org_id: orgId, key_word: '' }))
  const data = reply ? replyData(reply) : undefined
  return entries<VendorListEntry>(data, 'vendor_name')
}

/** Adds a warehouse under the name as typed; its id and name, or undefined when it was not added. */
export async function addWarehouse(orgId: number, name: string): Promise<WarehouseEntry | undefined> {
  const reply = await submitCall(api.post_VwhWarehouseAdd({ org_id: orgId, warehouse_name: name, is_default: false }))
  if (!reply) return undefined
  const id = replyData(reply)
  return id === undefined || id === null ? undefined : { id: Number(id), warehouse_name: name }
}
