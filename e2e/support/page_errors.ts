import type { Page } from '@playwright/test'

/** The messages of the page's uncaught errors from now on; a test expects the list to stay empty. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}
