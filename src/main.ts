import 'vant/es/style/base.css'
import './styles/qv.css'
import { startApplication } from './bootstrap'

void startApplication('#app').then(async () => {
  if (import.meta.env.VITE_E2E_PROBES === '1') {
    const { installE2eHooks } = await import('./test/e2e/hooks')
    installE2eHooks(window as unknown as Record<string, unknown>)
  }
})
