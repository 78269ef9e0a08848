export {}

// The chain game's chat without a framework: the same dictionary and the same two walks as the game,
// and two rows appended by plain DOM calls on "发送". What a tap on "发送" costs at the least. On
// chain_plain.html the rows are bare boxes; on chain_markup.html (body `data-markup="app"`) they are the
// game's own rows (avatar picture, pointer, bubble, with the app's CSS), with the game's note of how
// many idioms follow under the last row and its restart button at the end of the list.
interface Entry {
  word: string
  pinyin: string
}

const VICTORY = '恭喜您获得胜利'
let idioms: Entry[] = []
const said: string[] = []

const list = document.querySelector<HTMLElement>('.list')!
const field = document.querySelector<HTMLInputElement>('.field')!

function answer(word: string): string {
  let last = ''
  for (const entry of idioms) {
    if (entry.word === word) {
      last = entry.pinyin.slice(entry.pinyin.lastIndexOf(' ') + 1)
      break
    }
  }
  if (last === '') return VICTORY
  for (const entry of idioms) {
    const pinyin = entry.pinyin
    if (pinyin.charCodeAt(last.length) === 32 && pinyin.startsWith(last) && !said.includes(entry.word)) return entry.word
  }
  return VICTORY
}

const appMarkup = document.body.dataset.markup === 'app'
let position = 0

/** The game's own row: as chain_game.vue draws it. */
function appRow(text: string, right: boolean): HTMLElement {
  const side = right ? 'right' : 'left'
  const node = document.createElement('div')
  node.className = `chat-message chat-message--${side}`
  node.dataset.side = side
  const avatar = document.createElement('div')
  avatar.className = 'chat-message__avatar'
  const arrow = document.createElement('span')
  arrow.className = 'chat-message__arrow'
  arrow.setAttribute('aria-hidden', 'true')
  const bubble = document.createElement('p')
  bubble.className = 'chat-message__bubble ink-tap'
  if (text !== VICTORY) {
    bubble.setAttribute('role', 'button')
    bubble.tabIndex = 0
    bubble.dataset.position = String(position)
    bubble.setAttribute('aria-label', `${text}，看释义`)
  }
  position++
  bubble.textContent = text
  node.append(avatar, arrow, bubble)
  return node
}

/** How many idioms could follow `word`, as the game's note says. */
function following(word: string): number {
  let last = ''
  for (const entry of idioms) {
    if (entry.word === word) {
      last = entry.pinyin.slice(entry.pinyin.lastIndexOf(' ') + 1)
      break
    }
  }
  if (last === '') return 0
  let count = 0
  for (const entry of idioms) if (entry.pinyin.charCodeAt(last.length) === 32 && entry.pinyin.startsWith(last) && !said.includes(entry.word)) count++
  return count
}

const note = document.createElement('p')
note.className = 'chain-game__note'
const restart = document.createElement('div')
restart.className = 'chain-game__restart'
restart.setAttribute('role', 'button')
restart.textContent = '重新开始'

function row(text: string, right: boolean): HTMLElement {
  if (appMarkup) return appRow(text, right)
  const node = document.createElement('div')
  node.className = right ? 'row row--right' : 'row'
  const avatar = document.createElement('div')
  avatar.className = 'row__avatar'
  const bubble = document.createElement('p')
  bubble.className = 'row__bubble'
  bubble.textContent = text
  node.append(avatar, bubble)
  return node
}

function start(): void {
  said.length = 0
  position = 0
  list.replaceChildren()
  const opening = idioms[Math.floor(Math.random() * idioms.length)].word
  said.push(opening)
  list.append(row(opening, false))
  if (appMarkup) {
    note.textContent = `可接 ${following(opening)} 个`
    list.append(note, restart)
  }
}

function send(): void {
  const word = field.value.trim()
  if (word.length < 4 || said[said.length - 1] === VICTORY) return
  said.push(word)
  const reply = answer(word)
  said.push(reply)
  if (appMarkup) {
    // The rows go where the note stood; the note follows the app's last row, the restart button ends the list.
    note.before(row(word, true), row(reply, false))
    if (reply === VICTORY) note.remove()
    else note.textContent = `可接 ${following(reply)} 个`
  } else list.append(row(word, true), row(reply, false))
  field.value = ''
  setTimeout(() => list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' }), 100)
}

document.querySelector('.send')!.addEventListener('click', send)
restart.addEventListener('click', start)
document.querySelector('.start')!.addEventListener('click', () => {
  document.querySelector<HTMLElement>('.start')!.textContent = '重新开始'
  start()
})

void fetch('../../assets/json/cy_simple.json')
  .then((response) => response.json())
  .then((entries: Entry[]) => {
    idioms = entries
    Object.assign(window, { __static: true })
  })
