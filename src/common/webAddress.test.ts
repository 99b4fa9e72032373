/*
 * Checks the path an address takes before a web view loads it: decoding, then acceptance or
 * refusal, then the sandbox chosen by origin.
 */
import { decodedAddress, webViewAddress, webViewFrame } from './webAddress'

beforeEach(() => {
  // Refused addresses are logged, so the spy keeps the expected warnings out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('addresses of the query', () => {
  // A second decoding happens just when "%3A" follows the scheme. The malformed escape makes
  // `decodeURIComponent` throw, and the text is kept.
  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    // An opener that encoded twice: the host decoded once, the page once more.
    ['https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2', 'https://a.example/x?y=1&z=2'],
    // Encoded characters inside an address stay encoded.
    ['https://a.example/x?q=a%26b', 'https://a.example/x?q=a%26b'],
    ['http%3A%2F%2Fbad%E0%A4%A', 'http%3A%2F%2Fbad%E0%A4%A'],
    ['  ', ''],
    [undefined, ''],
  ])('decodes %j as %j', (text, expected) => {
    expect(decodedAddress(text)).toBe(expected)
  })

  // Accepted addresses keep their spelling. "//a.example/x" is refused because it cannot be parsed
  // without a base.
  it.each([
    ['http://intranet.example:8080/a', 'http://intranet.example:8080/a'],
    ['HTTPS://A.example/', 'HTTPS://A.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['//a.example/x', null],
    ['/pages/index/index', null],
    ['http://', null],
    ['', null],
  ])('opens %j as %j', (text, expected) => {
    expect(webViewAddress(text)).toBe(expected)
  })

  it.each([
    // The same origin however it is written: case, default port.
    ['https://app.example.com/x', false],
    ['HTTPS://APP.example.com:443/x', false],
    ['https://app.example.com:8443/x', true],
    ['http://app.example.com/x', true],
    ['https://files.app.example.com/x', true],
  ])('frames %j with its own origin: %s', (address, sameOriginAllowed) => {
    // Split into tokens so that `includes` compares whole permissions, not parts of the string.
    const sandbox = webViewFrame(address, 'https://app.example.com')?.sandbox.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox?.includes('allow-same-origin')).toBe(sameOriginAllowed)
  })
})
