// The end-to-end run's ports: the stand-in server, its hub, the fake camera media server and the preview of the
// end-to-end build. Their defaults differ from `npm start`'s (3100, 39000, 23100 and 5173), so that the tests can
// run while the application does; STANDIN_PORT, STANDIN_HUB_PORT, STANDIN_MEDIA_PORT and E2E_APP_PORT move them.
// Every test, config and benchmark takes its ports from here, never a number of its own:
//
//   import { standInPort } from './ports'
//   STANDIN_PORT=3250 STANDIN_HUB_PORT=39150 E2E_APP_PORT=4273 npm test   (a second run beside the first)
const port = (name: string, fallback: number): number => Number(process.env[name] || fallback)

export const E2E_DEFAULT_APP_PORT = 4173

export const standInPort = port('STANDIN_PORT', 3150)
export const hubPort = port('STANDIN_HUB_PORT', 39050)
/** Beside each stand-in port, 20000 above it. */
export const mediaPort = port('STANDIN_MEDIA_PORT', standInPort + 20000)
export const appPort = port('E2E_APP_PORT', E2E_DEFAULT_APP_PORT)
