// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { translatesText } from './vant_texts_plugin'

const vant = (path: string) => readFileSync(new URL(`../node_modules/vant/es/${path}`, import.meta.url), 'utf8')

describe('translatesText', () => {
  it.each([
    // The parts the app uses, and what they are built from: no text of their own.
    ['tabbar/Tabbar.mjs', false],
    ['tabbar-item/TabbarItem.mjs', false],
    ['badge/Badge.mjs', false],
    ['icon/Icon.mjs', false],
    ['popup/Popup.mjs', false],
    ['overlay/Overlay.mjs', false],
    ['loading/Loading.mjs', false],
    ['toast/Toast.mjs', false],
    // Takes only the class-name helper by its index.
    ['image-preview/ImagePreviewItem.mjs', false],
    // Parts that show Vant's texts, by each way of taking the translator.
    ['dialog/Dialog.mjs', true],
    ['address-edit/AddressEditDetail.mjs', true],
    // The calendar takes it in a helper module that its parts import.
    ['calendar/utils.mjs', true],
  ])('%s: %s', (path, translates) => {
    expect(translatesText(vant(path))).toBe(translates)
  })

  it('sees the locale module used directly', () => {
    expect(translatesText('import { Locale } from "vant";\nLocale.use("en-US", enUS);')).toBe(true)
    expect(translatesText('const lang = useCurrentLang();')).toBe(true)
  })
})
