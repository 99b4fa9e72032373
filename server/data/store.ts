// What the store switch lists beyond the organisation records: each shop's address, in the list's order.

export interface ShopProfile {
  org_id: number
  address: string
  sort: number
}

export interface StoreData {
  /** The shops a managing organisation may switch to; organisations without a profile are not shops. */
  shops: ShopProfile[]
}

/** A fresh copy every call. */
export function seedStore(): StoreData {
  return {
    shops: [
      { org_id: 1001, address: '杭州市上城区人民路128号', sort: 1 },
      { org_id: 1002, address: '杭州市滨江区江南大道588号', sort: 2 },
      { org_id: 1003, address: '杭州市临平区新城路66号', sort: 3 },
    ],
  }
}
