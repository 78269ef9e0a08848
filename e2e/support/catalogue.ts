import { expect, type Locator, type Page } from '@playwright/test'
import { CATEGORIES, type CategoryCode } from '../../src/core/categories'

/** The catalogue's categories, in its order: one study card and one review row each. */
export const CATALOGUE_CODES: readonly CategoryCode[] = CATEGORIES.map((row) => row.code)

/** The study tab is drawn and ready: every category's card is there with its "去学习". */
export async function studyTabReady(scope: Page | Locator): Promise<void> {
  await expect(scope.locator('.tab-one__card').getByText('去学习', { exact: true })).toHaveCount(CATALOGUE_CODES.length)
}

/** The review tab's rows are drawn: every category's row is there with its "去温故". */
export async function reviewTabReady(scope: Page | Locator): Promise<void> {
  await expect(scope.locator('.tab-two__row').getByText('去温故', { exact: true })).toHaveCount(CATALOGUE_CODES.length)
}

export const studyCard = (page: Page, code: CategoryCode): Locator => page.locator(`.tab-one__card[data-type="${code}"]`)
export const reviewRow = (page: Page, code: CategoryCode): Locator => page.locator(`.tab-two__row[data-type="${code}"]`)
