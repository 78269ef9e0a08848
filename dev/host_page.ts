/** The simulated host: the app in a phone frame, and the panel that answers its calls. */
// Loaded as text: the app's PostCSS turns px into viewport units, which this page must not get.
import css from './host_page.css?raw'
import { AdOverlay } from './host/ad_overlay'
import { mountConfigEditor } from './host/config_editor'
import { FAILABLE_METHODS } from './host/dispatch'
import { byId, el } from './host/dom'
import { CallLog } from './host/log'
import { readShimEnvelope, type AnswerEnvelope } from './host/messages'
import { PAGE_TITLES, StandInPages } from './host/pages'
import { fitPhone } from './host/phone'
import { HostSession } from './host/session'
import { loadSettings, saveSettings } from './host/settings'

const APP_URL = '/index.html?embedded'

document.head.append(el('style', {}, css))
document.documentElement.classList.add('ready')

const settings = loadSettings(localStorage)
const persist = () => saveSettings(localStorage, settings)

const frame = byId<HTMLIFrameElement>('app-frame')
const layer = byId('overlays')
const log = new CallLog(byId<HTMLOListElement>('log'))

let adsShown = 0
const adCount = byId('ad-count')
const ads = new AdOverlay(layer, () => log.note('info', '插屏广告已关闭'))
const pages = new StandInPages(layer, (line) => log.note('info', line))

const session = new HostSession({
  send(text) {
    const envelope: AnswerEnvelope = { kind: 'quizhost-answer', text }
    frame.contentWindow?.postMessage(envelope, location.origin)
  },
  settings: () => settings,
  log,
  effect(effect) {
    if (effect.kind === 'page') {
      pages.open(effect.page, settings.version)
      return `打开宿主页面「${PAGE_TITLES[effect.page]}」`
    }
    if (!ads.show()) return '已有插屏广告在显示，本次不再叠加'
    adsShown += 1
    adCount.textContent = String(adsShown)
    return `显示插屏广告（第 ${adsShown} 次）`
  },
  heldChanged: (count) => editor.setHeldCount(count),
  now: () => performance.now(),
})

const editor = mountConfigEditor(settings.config, persist, () => session.sendHeld())

const version = byId<HTMLInputElement>('version')
version.value = settings.version
version.addEventListener('input', () => {
  settings.version = version.value
  persist()
})

byId('fail-toggles').append(
  ...FAILABLE_METHODS.map((method) => {
    const box = el('input', { type: 'checkbox' })
    box.checked = settings.failing.includes(method)
    box.addEventListener('change', () => {
      settings.failing = box.checked
        ? [...settings.failing, method]
        : settings.failing.filter((name) => name !== method)
      persist()
    })
    return el('label', { class: 'check' }, box, el('code', {}, method))
  }),
)

byId('ad-reset').addEventListener('click', () => {
  adsShown = 0
  adCount.textContent = '0'
})
byId('clear-log').addEventListener('click', () => log.clear())
const showRaw = byId<HTMLInputElement>('show-raw')
showRaw.addEventListener('change', () => byId('log').classList.toggle('show-raw', showRaw.checked))

// Only the framed app may call; its shim says when a new page load begins.
window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow) return
  if (event.origin !== location.origin) {
    log.note('warn', `已忽略来自 ${event.origin} 的消息`)
    return
  }
  const envelope = readShimEnvelope(event.data)
  if (!envelope) {
    log.note('warn', `已忽略应用页面发来的未知消息：${JSON.stringify(event.data) ?? String(event.data)}`)
  } else if (envelope.kind === 'quizhost-ready') {
    session.appStarted()
  } else {
    session.receive(envelope.text)
  }
})

byId('reload-app').addEventListener('click', () => {
  // replace() keeps the app's restarts out of the browser history.
  const inner = frame.contentWindow
  if (inner) inner.location.replace(APP_URL)
  else frame.src = APP_URL
})

const scaleNote = byId('phone-scale')
fitPhone(byId('stage'), byId('phone-fit'), byId('phone'), (scale) => {
  scaleNote.textContent = scale < 1 ? `显示为 ${Math.round(scale * 100)}%` : '原尺寸'
})

// Load the app only now that the listener is in place, so no early call goes unheard.
frame.src = APP_URL
