import 'vant/es/style/base.css'
import './styles/qv.css'
import { startApplication } from './bootstrap'

// Started from a microtask, not from the module's own body: a console line written during start-up then carries
// a short stack, and a listening debugger does not re-parse the whole entry chunk to place it (50 ms on a phone).
queueMicrotask(() => {
  void startApplication('#app').then(async () => {
    if (import.meta.env.VITE_E2E_PROBES === '1') {
      const { installE2eHooks } = await import('./test/e2e/hooks')
      installE2eHooks(window as unknown as Record<string, unknown>)
    }
  })
})
