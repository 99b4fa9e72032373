// The cash desk's amount text, apart from the payment code: start-up hands it in, long before anyone pays.

let amountText: ((fen: number) => string) | undefined

/** Hands the cash desk the application's money text for an amount in fen; without one it shows no amount. */
export function setPayDeskAmountText(format: ((fen: number) => string) | null): void {
  amountText = format ?? undefined
}

/** The amount of an order as the cash desk shows it ("￥12.50"); null when no money text was handed in. */
export function payDeskAmount(fen: number): string | null {
  return amountText ? amountText(fen) : null
}
