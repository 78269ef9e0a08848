import { expect, test, type Page } from '@playwright/test'
import { lowContrast } from './support/contrast'
import { installFakeHost, seedStore } from './support/fake_host'
import { schoolRow } from './support/school_list'

// Beside axe's checks (accessibility.e2e.ts): the contrast of our own texts, which axe leaves out for
// the design's colours, and the size of our small controls' tap areas.
const tab = (page: Page, title: string) => page.locator('.van-tabbar-item', { hasText: title })

test.describe('our own colours and tap areas', () => {
  // The design's own colours, not ours to change: the catalogue's buttons, the tab bar, the review tab's
  // buttons and counts, the chain game's buttons, the card's button and its view count.
  const DESIGN = ['.tab-one__button', '.van-tabbar', '.tab-two__button', '.tab-two__count em', '.chain-button', '.poem-detail__action', '.poem-detail__tip']

  test('our own texts reach 4.5 : 1 against what lies under them, on every screen', async ({ page }) => {
    await installFakeHost(page, { answers: { getAppVersion: { result: '1.0.3' } } })
    await seedStore(page, { poem_progress_cy: '3', poem_progress_ts: '2', qd_favourites: JSON.stringify([['cy', '一个不在内容中的成语']]) })
    const check = async (screen: string) => expect(await lowContrast(page, DESIGN), screen).toEqual([])
    await page.goto('./')
    await expect(page.getByRole('button', { name: '去学习成语' })).toBeVisible()
    await check('study tab')
    for (const [title, shown] of [
      ['温故', '去温故'],
      ['我的', '意见反馈'],
      ['接龙', '立即开始'],
    ]) {
      await tab(page, title).tap()
      await expect(page.getByText(shown).first()).toBeInViewport()
      await check(title)
    }
    await page.getByRole('button', { name: '立即开始' }).tap()
    await expect(page.locator('.chain-game__note')).toBeVisible()
    await check('chain game')
    await page.locator('.chain-game__list .chat-message__bubble').first().tap()
    await expect(page.locator('.idiom-sheet__reading')).toBeVisible()
    await check('idiom sheet')

    await page.goto('./#/poemDetailWd/ts')
    await expect(page.getByRole('button', { name: '已掌握' })).toBeVisible()
    await check('study card')
    await page.goto('./#/search')
    await check('search, empty')
    await page.getByRole('searchbox').fill('一')
    await expect(page.locator('.result-group').first()).toBeVisible()
    await check('search results')
    await page.goto('./#/favourites')
    await expect(page.getByRole('button', { name: /^移除/ })).toBeVisible()
    await check('favourites')
    await page.goto('./#/backup')
    await expect(page.getByRole('textbox', { name: '备份的文字', exact: true })).toHaveValue(/poem_progress_cy/)
    await check('backup')
  })

  test('our own small controls take a tap anywhere in 44 × 44 CSS px around their centre', async ({ page }) => {
    await installFakeHost(page)
    // A Chinese voice, so that "朗读" is there.
    await page.addInitScript(() => {
      const voice = { name: '普通话', lang: 'zh-CN', default: false, localService: true, voiceURI: '普通话' }
      Object.defineProperty(window, 'speechSynthesis', {
        configurable: true,
        value: { getVoices: () => [voice], speak() {}, cancel() {}, addEventListener() {}, removeEventListener() {} },
      })
    })
    /** Whether a tap at each corner of the 44 × 44 square around the control's centre lands on it. */
    const reaches = (name: string) =>
      page.getByRole(name === '严格模式' ? 'switch' : 'button', { name, exact: true }).evaluate((control) => {
        const box = control.getBoundingClientRect()
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
        return [-21.9, 21.9].flatMap((dx) => [-21.9, 21.9].map((dy) => control.contains(document.elementFromPoint(x + dx, y + dy))))
      })
    const all = [true, true, true, true]
    // Once the tab's slide has ended: a page still sliding in takes no taps.
    const slid = (position: string) =>
      expect.poll(() => page.evaluate(() => getComputedStyle(document.querySelector('.home__pages')!).getPropertyValue('--page-position').trim())).toBe(position)

    await page.goto('./#/poemDetailWd/ts')
    await expect(page.getByRole('button', { name: '已掌握' })).toBeVisible()
    for (const name of ['收藏', '拼音', '朗读']) expect(await reaches(name), name).toEqual(all)
    // A school poem's card has "译文" and "注释" beside them.
    await page.goto('./#/school')
    await schoolRow(page, '清明').tap()
    await expect(page.getByRole('button', { name: '译文' })).toBeVisible()
    for (const name of ['译文', '注释', '拼音']) expect(await reaches(name), name).toEqual(all)

    await page.goto('./')
    await tab(page, '我的').tap()
    await slid('3')
    for (const name of ['标准', '大', '特大']) {
      // In the middle of the page, clear of the tab bar below it.
      await page.getByRole('button', { name, exact: true }).evaluate((choice) => choice.scrollIntoView({ block: 'center' }))
      expect(await reaches(name), name).toEqual(all)
    }

    await tab(page, '接龙').tap()
    await slid('2')
    expect(await reaches('严格模式'), '严格模式').toEqual(all)
    await page.getByRole('button', { name: '立即开始' }).tap()
    await expect(page.getByRole('button', { name: '提示', exact: true })).toBeVisible()
    expect(await reaches('提示'), '提示').toEqual(all)
  })
})
