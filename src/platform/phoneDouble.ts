// In-memory double of the dialler: tests read the addresses dialled, or make dialling fail.
import { setPhoneDriver, type PhoneDriver } from './phone'

export interface PhoneDouble extends PhoneDriver {
  /** tel: addresses dialled, in order. */
  readonly dialled: string[]
  /** While true every call fails. */
  failCalls: boolean
  reset(): void
}

export const fakePhone: PhoneDouble = {
  dialled: [],
  failCalls: false,
  dial(address) {
    if (fakePhone.failCalls) return Promise.reject(new Error('makePhoneCall:fail the dialler is not available'))
    fakePhone.dialled.push(address)
    return Promise.resolve()
  },
  reset() {
    fakePhone.dialled.length = 0
    fakePhone.failCalls = false
  },
}

export function installPhoneDouble(): PhoneDouble {
  fakePhone.reset()
  setPhoneDriver(fakePhone)
  return fakePhone
}
