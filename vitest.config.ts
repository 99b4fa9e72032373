import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      // echarts is inlined so that a test can draw with a fresh copy of it (its registry of parts is module state).
      server: { deps: { inline: ['vant', 'echarts', 'zrender'] } },
      restoreMocks: true,
    },
  }),
)
