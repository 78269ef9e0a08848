// The first screen without a framework, and a card shown by a plain DOM swap: the floor that the app's
// start-up and card changes are compared with. Its idioms are read only when the bench asks, so that the
// cold start measures the screen alone.
import { CONTENT_CODES } from '../../src/core/categories'
import { contentFile } from '../../src/core/content_codes'

interface Idiom {
  word: string
  pinyin: string
  explanation: string
  derivation: string
  example: string
}

let idioms: Idiom[] = []
let index = 0

const home = document.querySelector<HTMLElement>('.home')!
const detail = document.querySelector<HTMLElement>('.detail')!
const body = detail.querySelector<HTMLElement>('.detail__body')!

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

function section(label: string, text: string): HTMLElement {
  const node = element('section', 'idiom__section')
  node.append(element('h3', 'idiom__label', label), element('p', 'idiom__text', text))
  return node
}

function card(idiom: Idiom): HTMLElement {
  const node = element('article', 'idiom')
  const tiles = element('div', 'idiom__tiles')
  const syllables = idiom.pinyin.split(' ')
  const chars = idiom.word.split('')
  chars.forEach((char, position) => {
    const tile = element('div', 'idiom__tile')
    const glyph = element('span', 'idiom__glyph')
    const image = document.createElement('img')
    image.src = '../../assets/images/wd_word_bg.png'
    image.alt = ''
    glyph.append(image, element('span', 'idiom__char', char))
    tile.append(element('span', 'idiom__syllable', syllables[chars.indexOf(char)] ?? syllables[position] ?? ''), glyph)
    tiles.append(tile)
  })
  node.append(
    tiles,
    section('释义：', idiom.explanation),
    section('出处：', idiom.derivation),
    section('例句：', idiom.example === '' ? '无' : idiom.example),
  )
  return node
}

function show(): void {
  const idiom = idioms[index]
  const current = body.querySelector('.idiom')
  if (!idiom) {
    body.replaceChildren()
    return
  }
  if (current) {
    current.replaceWith(card(idiom))
    return
  }
  const column = element('div', 'column')
  const action = element('div', 'action', '已掌握')
  action.setAttribute('role', 'button')
  action.addEventListener('click', () => {
    index++
    show()
  })
  column.append(element('p', 'column__header', ''), card(idiom), action)
  body.replaceChildren(column)
}

// With "?content" in its address the page reads its idioms at once, as if they came with the page, and
// a tap on "去学习" before they are in shows the card screen when they arrive: the limit. With
// "?after=cy" it starts reading them only once its first frame is painted, as the app's loading rules
// ask, and with "?after=all" it reads all four lists then, the card waiting for the four; in both a tap
// shows the card screen's frame (its bar, its title, a quiet placeholder) at once and the card when
// the idioms are in.
const params = new URLSearchParams(location.search)
const after = params.get('after')
let loading: Promise<number> | null = null

function openFrame(): void {
  home.hidden = true
  detail.hidden = false
}

document.querySelector('.card__go[data-code="cy"]')!.addEventListener('click', () => {
  if (after !== null) {
    openFrame()
    if (idioms.length > 0) show()
    else {
      body.replaceChildren(element('div', 'placeholder'))
      void loading?.then(show)
    }
    return
  }
  const open = () => {
    openFrame()
    show()
  }
  if (loading) void loading.then(open)
  else open()
})

// The tab bar: the tapped tab is selected and its page shown, in one swap.
const tabItems = [...document.querySelectorAll<HTMLElement>('.tabbar__item')]
const tabPages = [...document.querySelectorAll<HTMLElement>('.tab')]
const icons = ['wd', 'wg', 'jl', 'mine']
tabItems.forEach((item, index) => {
  item.addEventListener('click', () => {
    tabItems.forEach((other, at) => {
      const selected = at === index
      other.classList.toggle('tabbar__item--active', selected)
      other.setAttribute('aria-selected', String(selected))
      other.querySelector('img')!.src = `../../assets/images/icon_tab_${icons[at]}${selected ? '_selected' : ''}.png`
    })
    tabPages.forEach((page, at) => (page.hidden = at !== index))
  })
})
detail.querySelector('.bar__leading')!.addEventListener('click', () => {
  detail.hidden = true
  home.hidden = false
})

async function read(file: string): Promise<unknown> {
  const response = await fetch(`../../assets/json/${file}`)
  return JSON.parse(await response.text()) as unknown
}

async function load(): Promise<number> {
  idioms = (await read(contentFile('cy'))) as Idiom[]
  return idioms.length
}

/** The four lists read side by side; the idioms are kept once all four are in. */
async function loadAll(): Promise<number> {
  const lists = await Promise.all(CONTENT_CODES.map((code) => read(contentFile(code))))
  idioms = lists[CONTENT_CODES.indexOf('cy')] as Idiom[]
  return idioms.length
}

// After the first paint: a message posted from the first frame's callback is handled once it is painted.
function afterFirstPaint(): Promise<void> {
  return new Promise((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done()
      channel.port2.postMessage(null)
    }),
  )
}

if (params.has('content')) loading = load()
else if (after === 'cy') loading = afterFirstPaint().then(load)
else if (after === 'all') loading = afterFirstPaint().then(loadAll)

Object.assign(window, { __static: { load } })
