/*
 * Covers turning written numbers into tel: addresses, then dialling through the browser's link and
 * through the double. The last block needs the double to be the current driver, with nothing
 * recorded, when its test starts.
 */
import { createBrowserPhoneDriver, makePhoneCall, setPhoneDriver, telAddress } from './phone'
import { fakePhone } from './phoneDouble'

describe('telAddress', () => {
  it.each([
    ['138 0013 8000', 'tel:13800138000'],
    ['+86 (21) 6234-5678', 'tel:+862162345678'],
    ['*100#', 'tel:*100%23'],
  ])('dials %s as %s', (number, address) => {
    expect(telAddress(number)).toBe(address)
  })

  // Blanks strip down to an empty text, which the pattern refuses, and a plus passes only in
  // front, so "1+2" fails.
  it.each(['', '   ', '张三', 'tel:10086', '10086;ext', '1+2'])('refuses %j', (number) => {
    expect(() => telAddress(number)).toThrow('is not a phone number')
  })
})

describe('phone calls over the browser', () => {
  beforeEach(() => setPhoneDriver(createBrowserPhoneDriver()))
  afterAll(() => setPhoneDriver(null))

  it('follows a tel: link that does not stay in the page', async () => {
    const followed: string[] = []
    // The link is removed right after the click, so its address is captured during it; `this`
    // requires a plain function.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.getAttribute('href') ?? '')
    })
    await makePhoneCall('021-6234 5678')
    expect(followed).toEqual(['tel:02162345678'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    click.mockRestore()
  })
})

describe('phone double', () => {
  it('records what was dialled, and rejects a text that is no number without dialling', async () => {
    await makePhoneCall('10086')
    // Fails while the address is built, before the driver is reached.
    await expect(makePhoneCall('none')).rejects.toThrow('makePhoneCall:fail')
    fakePhone.failCalls = true
    await expect(makePhoneCall('10010')).rejects.toThrow('makePhoneCall:fail')
    expect(fakePhone.dialled).toEqual(['tel:10086'])
  })
})
