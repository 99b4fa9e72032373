import { installPlatformDoubles } from '@/platform/testing'

// Every test starts with fresh in-memory platform doubles; a test that needs a browser driver installs it itself.
beforeEach(() => {
  installPlatformDoubles()
})
