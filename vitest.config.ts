import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// The chart setups' check draws each setup with a fresh echarts, which it gets by inlining echarts (its registry of
// parts is module state); inlined, echarts loads slowly, so only that check has it so.
const CHART_SETUPS = 'src/charts.test.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      environment: 'happy-dom',
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'e2e/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: [CHART_SETUPS],
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: { name: 'charts', include: [CHART_SETUPS], benchmark: { include: [] }, server: { deps: { inline: ['vant', 'echarts', 'zrender'] } } },
        },
      ],
    },
  }),
)
