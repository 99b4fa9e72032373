// The purchasing mall's figures of each organisation: its points balance and its unused coupons.

export interface PurchaseFigures {
  consumption_points: number
  coupon_quantity: number
}

export interface PurchaseData {
  /** By organisation id; an organisation without an entry has none of either. */
  figures: Record<number, PurchaseFigures>
}

/** A fresh copy every call. */
export function seedPurchase(): PurchaseData {
  return {
    figures: {
      0: { consumption_points: 12800, coupon_quantity: 6 },
      1001: { consumption_points: 3560, coupon_quantity: 2 },
      1002: { consumption_points: 980, coupon_quantity: 1 },
    },
  }
}
