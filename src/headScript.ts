// The page's head script, built on its own and written into the page: on a signed-in start it posts the
// workbench's first calls while the entry still downloads. Only what it needs is bundled here.
import { postHeadCalls } from '@/common/http/headCalls'
import { businessBaseUrl } from '@/common/settingsRead'
import { appSettings } from '@/common/appSettings'
import { HOME_FIRST_CALLS } from '@/pages/index/firstCalls'

try {
  postHeadCalls({
    calls: HOME_FIRST_CALLS,
    builtInBaseUrl: businessBaseUrl({ VITE_BUSINESS_BASE_URL: import.meta.env.VITE_BUSINESS_BASE_URL }),
    timeoutMs: appSettings.requestTimeoutMs,
  })
} catch {
  // Storage disabled or unreadable: the entry makes its calls itself.
}
