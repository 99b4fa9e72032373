// @vitest-environment node
import { instanceEnv } from './startEnv.mjs'

describe('the environment of an npm start instance', () => {
  it.each([
    ['the defaults', {}, { standIn: '3100', hub: '39000', media: '23100', app: '5173' }],
    ['a second instance on other ports', { STANDIN_PORT: '3200', STANDIN_HUB_PORT: '39200', APP_PORT: '5273' }, { standIn: '3200', hub: '39200', media: '23200', app: '5273' }],
    ['a media port of its own', { STANDIN_PORT: '3300', STANDIN_MEDIA_PORT: '3209' }, { standIn: '3300', hub: '39000', media: '3209', app: '5173' }],
  ])('%s: the media server sits beside its stand-in, for the stand-in and the application alike', (_what, shell, ports) => {
    const started = instanceEnv(shell)
    expect(started.ports).toEqual(ports)
    // Both names must carry one port, or the two sides would not meet.
    expect(started.env).toMatchObject({
      STANDIN_MEDIA_PORT: ports.media,
      VITE_MEDIA_SNAP_PORT: ports.media,
      VITE_BUSINESS_BASE_URL: `http://127.0.0.1:${ports.standIn}/appapi`,
      VITE_HUB_URL: `ws://127.0.0.1:${ports.hub}/Im`,
    })
  })

  it('keeps what the shell or a .env file sets', () => {
    const { env } = instanceEnv({ VITE_MEDIA_SNAP_PORT: '4000', STANDIN_PORT: '3200' }, { VITE_HUB_URL: 'wss://hub.example.com/Im' })
    expect(env.VITE_MEDIA_SNAP_PORT).toBe('4000')
    // An address from a .env file is not copied into env: Vite lets a process variable win over a
    // .env file, so a derived value here would hide it.
    expect(env.VITE_HUB_URL).toBeUndefined()
    expect(env.VITE_FILE_STORE_ORIGIN).toBe('http://127.0.0.1:3200')
  })
})
