import type { Locator, Page } from '@playwright/test'

/** The row of the poem `title` on the 课本古诗 list: within the term `term` when given (a poem can be taught twice). */
export function schoolRow(page: Page, title: string, term?: string): Locator {
  const scope = term === undefined ? page.locator('.school__list') : page.locator('.school__term', { has: page.getByRole('heading', { name: term }) })
  return scope.getByRole('button').filter({ has: page.locator('.school__title').getByText(title, { exact: true }) })
}
