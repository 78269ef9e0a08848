/*
 * Plays the practice screens from start to finish in a browser: the mode list, a ten-question
 * round of each quiz, and the verse game with its refusals, hint, surrender and stored best round.
 * The quiz tests don't know the answers, so they take their expectations from the feedback on the
 * page and compare their own tally with the final score. The verse game's tests share small
 * locator helpers and a helper for refused input. The last ones cover input methods and an
 * on-screen keyboard.
 */
import { expect, test, type Page } from '@playwright/test'
import { bottomOf, installOverlayKeyboard, showOverlayKeyboard } from './support/overlay_keyboard'
import { installFakeHost, storeValue } from './support/fake_host'
import { watchPageErrors } from './support/page_errors'

// Practice over the real content: a round of each quiz, and a game of 飞花令 with each refusal.

test.beforeEach(async ({ page }) => {
  // Has to come before any navigation, so each test opens its own address afterwards.
  await installFakeHost(page, { answers: { getAppVersion: { result: '1.0.3' } } })
})

test('"练一练" on the review tab opens the practice screen with its five modes', async ({ page }) => {
  await page.goto('./')
  await page.locator('.home__tabbar').getByText('温故').click()
  // The review panel keeps its four rows below the entry.
  await expect(page.locator('.tab-two__row')).toHaveCount(4)
  await page.getByRole('button', { name: '练一练' }).click()
  await expect(page).toHaveURL(/#\/practice$/)
  // An array here checks the number of names and their order as well as the texts.
  await expect(page.locator('.practice__name')).toHaveText(['诗句填空', '上句接下句', '看释义选成语', '成语补字', '飞花令'])
  await page.getByRole('button', { name: '飞花令' }).click()
  await expect(page).toHaveURL(/#\/practice\/feihua$/)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/practice$/)
})

test('an address of no practice mode goes home', async ({ page }) => {
  await page.goto('./#/practice/nope')
  await expect(page).toHaveURL(/#\/$/)
})

for (const [mode, title] of [
  ['fill', '诗句填空'],
  ['next', '上句接下句'],
  ['meaning', '看释义选成语'],
  ['idiom', '成语补字'],
] as const) {
  test(`${title}: a round of ten questions, feedback after each tap, the score, and "再来一组"`, async ({ page }) => {
    const errors = watchPageErrors(page)
    await page.goto(`./#/practice/${mode}`)
    await expect(page.locator('.app-bar__title')).toHaveText(title)
    // Counted from the verdicts, as the right answers are not known beforehand. The choice tapped
    // is at % 4: question 1 takes the second choice, question 4 the first, question 5 the second
    // again.
    let right = 0
    let wrongSeen = false
    for (let at = 1; at <= 10; at++) {
      await expect(page.locator('.quiz__count')).toHaveText(`第 ${at} / 10 题`)
      const choices = page.locator('.quiz__choice')
      await expect(choices).toHaveCount(4)
      // Right on odd questions and wrong on even ones, found from the feedback of a first tap.
      await choices.nth(at % 4).click()
      const verdict = page.locator('.quiz__verdict')
      // Waits until the verdict is complete, because the textContent call after it reads once and
      // does not retry.
      await expect(verdict).toHaveText(/^(答对了|正确答案：.+)$/)
      if ((await verdict.textContent()) === '答对了') right++
      else {
        // Ten lucky taps are possible, so the check of the review store runs only when at least
        // one answer was wrong.
        wrongSeen = true
        // The right choice is marked, and the source is shown.
        await expect(page.locator('.quiz__choice--right')).toHaveCount(1)
        await expect(page.locator('.quiz__choice--wrong')).toHaveCount(1)
      }
      await expect(page.locator('.quiz__source')).not.toBeEmpty()
      // A second tap changes nothing.
      await expect(choices.first()).toBeDisabled()
      // After question 10 the same button leads to the score instead of another question.
      await page.getByRole('button', { name: '下一题' }).click()
    }
    await expect(page.locator('.quiz__score')).toHaveText(`共 10 题，答对 ${right} 题`)
    if (wrongSeen) {
      // A wrong answer put its item into the review as forgotten.
      const stored = await storeValue(page, 'qd_review_v1')
      // The verse quizzes draw on three poem categories, so any of their prefixes will do; both
      // idiom quizzes store under cy.
      expect(stored).toMatch(mode === 'fill' || mode === 'next' ? /"(ts|sj|sc):[^"]+"/ : /"cy:[^"]+"/)
    }
    await page.getByRole('button', { name: '再来一组' }).click()
    await expect(page.locator('.quiz__count')).toHaveText('第 1 / 10 题')
    expect(errors).toEqual([])
  })
}

test.describe('飞花令', () => {
  const input = (page: Page) => page.getByRole('textbox', { name: '诗句' })
  const refusal = (page: Page) => page.locator('.feihua__refusal')
  const send = (page: Page) => page.getByRole('button', { name: '发送' }).click()

  // Sends a text that must be turned down, then checks the reason and that the text is still in
  // the field, so the player can correct it. An accepted clause empties the field instead.
  async function refused(page: Page, text: string, why: string) {
    await input(page).fill(text)
    await send(page)
    await expect(refusal(page)).toHaveText(why)
    await expect(input(page)).toHaveValue(text)
  }

  test('a game on 月 with each refusal, a hint, giving up, and the best round after a reload', async ({ page }) => {
    const errors = watchPageErrors(page)
    await page.goto('./#/practice/feihua')
    const characters = page.locator('.feihua__character')
    await expect(characters).toHaveText(['花', '月', '春', '风', '雨', '山', '水', '云', '江', '夜', '人', '酒', '随机'])
    await page.getByRole('button', { name: '月', exact: true }).click()
    await expect(page.locator('.feihua__round')).toContainText('令字「月」 · 第 1 回合')

    // The player first, in traditional characters with a half-width full stop.
    await input(page).fill('舉頭望明月.')
    await send(page)
    const lines = page.locator('.chat-message')
    // One message from the player and the app's reply: an accepted clause adds two lines.
    await expect(lines).toHaveCount(2)
    await expect(lines.first()).toHaveAttribute('data-side', 'player')
    // Shown as the library has it: simplified characters, without the typed full stop.
    await expect(lines.first().locator('.feihua__clause')).toHaveText('举头望明月')
    await expect(lines.first().locator('.feihua__source')).toHaveText('——李白《静夜思》')
    await expect(lines.nth(1)).toHaveAttribute('data-side', 'app')
    await expect(lines.nth(1).locator('.feihua__clause')).toContainText('月')
    await expect(lines.nth(1).locator('.feihua__source')).toHaveText(/^——.+《.+》$/)
    await expect(input(page)).toHaveValue('')

    // A real clause of the same poem, so the missing character is the reason. The next text has
    // the character but is in no poem, and the one after repeats the player's opening.
    await refused(page, '疑是地上霜', '这一句没有「月」字')
    await refused(page, '月亮走我也走', '诗词库里没有这一句')
    await refused(page, '举头望明月', '这一句已经用过了')
    await refused(page, '床前明月光，疑是地上霜', '一次只说一句')
    // Two clauses run together without a mark are still recognised as two, not reported as
    // unknown.
    await refused(page, '床前明月光疑是地上霜', '一次只说一句')
    await refused(page, '床前明月光🌙', '只能输入汉字')
    // 10,000 characters. The field must keep them in full, so the length is judged on sending and
    // not by cutting the text.
    const pasted = '明月'.repeat(5000)
    await input(page).fill(pasted)
    await send(page)
    await expect(refusal(page)).toHaveText('太长了，一次只说一句')
    await expect(input(page)).toHaveValue(pasted)
    // What the app said is used too.
    const appSaid = (await lines.nth(1).locator('.feihua__clause').textContent()) ?? ''
    // The reply is read from the page because the test cannot know which clause the app picks.
    await refused(page, appSaid, '这一句已经用过了')
    // The eight refusals above added no message and used up no round.
    await expect(lines).toHaveCount(2)

    // "提示" offers a clause that counts.
    await page.getByRole('button', { name: '提示' }).click()
    await expect(input(page)).toHaveValue(/月/)
    // Taking a hint also clears the last refusal.
    await expect(refusal(page)).toHaveText('')
    await send(page)
    await expect(lines).toHaveCount(4)
    // Two exchanges are complete, so the third round is open while the best stands at 2. Giving up
    // below ends the game with those two, not three.
    await expect(page.locator('.feihua__round')).toContainText('第 3 回合 · 最高 2 回合')

    await page.getByRole('button', { name: '认输' }).click()
    await expect(lines.last()).toContainText('你认输了')
    await expect(page.locator('.feihua__round')).toContainText('本局 2 回合 · 最高 2 回合')
    await expect(input(page)).toHaveCount(0)
    // Checked before the reload, which has to find the best round in the store.
    expect(await storeValue(page, 'qd_feihua_best_round')).toBe('2')

    await page.reload()
    await expect(page.locator('.feihua__best')).toHaveText('最高 2 回合')
    expect(errors).toEqual([])
  })

  test('typing through an input method: the letters being composed stay the input method’s; the composed clause counts', async ({ page }) => {
    await page.goto('./#/practice/feihua')
    await page.getByRole('button', { name: '月', exact: true }).click()
    await input(page).focus()
    // Composition cannot be produced with fill or press, so the test talks to the browser's
    // DevTools protocol, which Playwright offers for Chromium only.
    const client = await page.context().newCDPSession(page)
    // Selection 6 to 6 puts the caret behind the six letters of "chuang".
    await client.send('Input.imeSetComposition', { text: 'chuang', selectionStart: 6, selectionEnd: 6 })
    await expect(input(page)).toHaveValue('chuang')
    await expect(refusal(page)).toHaveText('')
    // Commits the composition: the clause takes the place of the letters and is not added after
    // them.
    await client.send('Input.insertText', { text: '床前明月光' })
    await expect(input(page)).toHaveValue('床前明月光')
    await send(page)
    await expect(page.locator('.chat-message')).toHaveCount(2)
  })

  test('the input bar stays above an on-screen keyboard that only covers the page', async ({ page }) => {
    await installOverlayKeyboard(page)
    await page.goto('./#/practice/feihua')
    await page.getByRole('button', { name: '花', exact: true }).click()
    const bar = page.locator('.feihua__bar')
    const barBottom = () => bottomOf(bar)
    // Measured before the keyboard appears, to compare with the position after it has gone.
    const resting = await barBottom()
    await showOverlayKeyboard(page, 320)
    await input(page).focus()
    // The lower edge may be at 524 at most. It is polled because the bar moves some time after the
    // focus.
    await expect.poll(barBottom).toBeLessThanOrEqual(844 - 320)
    await expect(bar).toBeInViewport()
    await input(page).blur()
    await expect.poll(barBottom).toBe(resting)
  })

  test('Enter while an input method composes sends nothing', async ({ page }) => {
    await page.goto('./#/practice/feihua')
    await page.getByRole('button', { name: '花', exact: true }).click()
    await input(page).fill('花')
    // isComposing and key code 229 are what browsers report for a key that the input method is
    // handling.
    await input(page).dispatchEvent('keydown', { key: 'Enter', isComposing: true, keyCode: 229 })
    await expect(refusal(page)).toHaveText('')
    await expect(input(page)).toHaveValue('花')
    // The same key outside composition does send. The refusal proves that Enter works here, so the
    // silence above came from the composition.
    await input(page).press('Enter')
    await expect(refusal(page)).toHaveText('诗词库里没有这一句')
  })
})
