// The platform's WebSocket facility over the `ws` package, for benchmarks that run the messaging service in Node
// against the stand-in hub. It also counts the sockets it holds, so a run can tell how many were open at once.
import { WebSocket } from 'ws'
import type { SocketDriver } from '@/platform/socket'

export interface NodeSocketDriver extends SocketDriver {
  /** Sockets made and not yet closed. */
  readonly live: number
  /** The most that were live at one time. */
  readonly most: number
  /** Connections opened so far. */
  readonly opened: number
}

/** `rewrite` maps the application's hub address to where the hub under test listens. */
export function createNodeSocketDriver(rewrite: (url: string) => string = (url) => url): NodeSocketDriver {
  let live = 0
  let most = 0
  let opened = 0
  return {
    get live() {
      return live
    },
    get most() {
      return most
    },
    get opened() {
      return opened
    },
    connect(url, report) {
      const ws = new WebSocket(rewrite(url))
      live += 1
      most = Math.max(most, live)
      ws.on('open', () => {
        opened += 1
        report.open()
      })
      ws.on('error', (error) => report.error(error.message))
      ws.on('close', (code, reason) => {
        live -= 1
        report.close(code, reason.toString())
      })
      ws.on('message', (data) => report.message(String(data)))
      return {
        send(text) {
          if (ws.readyState !== WebSocket.OPEN) throw new Error('WebSocket is not open')
          ws.send(text)
        },
        close(code = 1000, reason = '') {
          ws.close(code, reason)
        },
      }
    },
  }
}
