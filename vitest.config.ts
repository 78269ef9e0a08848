import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig(async (env) =>
  mergeConfig(await viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'content/**/*.test.ts', 'dev/**/*.test.ts', 'bench/**/*.test.ts', 'art/**/*.test.ts', 'scripts/**/*.test.ts'],
      exclude: ['**/node_modules/**', 'bench/out/**', 'dist/**'],
      restoreMocks: true,
    },
  }),
)
