// Phone calls: the number handed to the phone's dialler through a tel: address.

export interface PhoneDriver {
  /** Opens the dialler on a tel: address. */
  dial(address: string): Promise<void>
}

// Visual separators that numbers are written with; a tel: address holds none of them.
const SEPARATORS = /[\s\-().\u00a0]/g
const DIALLABLE = /^\+?[\d*#,]+$/

/** The tel: address of a written number; throws when the text is not a number the dialler can take. */
export function telAddress(number: string): string {
  const digits = number.replace(SEPARATORS, '')
  if (!DIALLABLE.test(digits)) throw new Error(`makePhoneCall:fail "${number}" is not a phone number`)
  return `tel:${digits.replace(/#/g, '%23')}`
}

export function createBrowserPhoneDriver(): PhoneDriver {
  return {
    dial(address) {
      // A followed link hands the address to the dialler and leaves the page where it is.
      const link = document.createElement('a')
      link.href = address
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
      }
      return Promise.resolve()
    },
  }
}

let driver: PhoneDriver | undefined

function current(): PhoneDriver {
  return (driver ??= createBrowserPhoneDriver())
}

/** Swaps the dialler; null goes back to the browser's. */
export function setPhoneDriver(next: PhoneDriver | null): void {
  driver = next ?? undefined
}

/** Dials the number; rejects when it is not one. */
export function makePhoneCall(number: string): Promise<void> {
  let address: string
  try {
    address = telAddress(number)
  } catch (error) {
    return Promise.reject(error as Error)
  }
  return current().dial(address)
}
