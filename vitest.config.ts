import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'mock' }), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['./test/phone.ts', './test/setup.ts'],
      restoreMocks: true,
      testTimeout: 15000,
      onConsoleLog: (log: string) => !/^(APP (Show|Hide)|params )/.test(log),
      // The kit's styles are imported beside its components; let Vite handle them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
