import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './e2e/support/chromium'

// E2E_PORT lets two checkouts on one machine run their browser tests at once.
const port = Number(process.env.E2E_PORT ?? 4173)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    // Always a server of our own: one already on the port may be another checkout's app, or another app
    // altogether, and its tests would pass or fail for that one. A busy port fails the run instead.
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
