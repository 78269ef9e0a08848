// The new screens without a framework, each doing by plain DOM calls what the app's screen does on a
// tap: the recall card's swap ("开始复习", a rating), the quiz's feedback and next question, 飞花令's
// clause lookup and the two rows it appends, the school list built from its file, the backup text of
// every stored key, "拼音" on a poem. The screen is chosen by the address:
// `?screen=recall|quiz|feihua|school|backup|pinyin`.
import '../../src/ui/common/chat_message.css'
import { CONTENT } from '../../src/core/categories'

interface Idiom {
  word: string
  pinyin: string
  explanation: string
  example: string
}

interface Poem {
  title: string
  authorName: string
  content: string[]
}

const params = new URLSearchParams(location.search)
const which = params.get('screen') ?? 'recall'

const home = document.querySelector<HTMLElement>('.home')!
const homeBody = document.querySelector<HTMLElement>('.home__body')!
const screen = document.querySelector<HTMLElement>('.screen')!
const screenTitle = screen.querySelector<HTMLElement>('.bar__title')!
const body = document.querySelector<HTMLElement>('.screen__body')!

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

function button(className: string, text: string, onClick: () => void): HTMLButtonElement {
  const node = element('button', `button ${className}`, text) as HTMLButtonElement
  node.type = 'button'
  node.addEventListener('click', onClick)
  return node
}

async function read<T>(file: string): Promise<T> {
  const response = await fetch(`../../assets/json/${file}`)
  return JSON.parse(await response.text()) as T
}

function openScreen(title: string): void {
  screenTitle.textContent = title
  home.hidden = true
  screen.hidden = false
}

screen.querySelector('.bar__leading')!.addEventListener('click', () => {
  screen.hidden = true
  home.hidden = false
  body.replaceChildren()
})

function ready(): void {
  Object.assign(window, { __static: true })
}

/** An entry row on the home page: its name and its button. */
function entry(name: string, note: string, action: string, onClick: () => void): void {
  const row = element('div', 'entry')
  const text = element('div', 'entry__text')
  text.append(element('p', 'entry__name', name), element('p', 'entry__note', note))
  row.append(text, button('entry__go', action, onClick))
  homeBody.append(row)
}

// "今日复习" → "开始复习": the first card's front; "显示答案" turns it; a rating shows the next front.
const RATINGS: readonly [string, string][] = [
  ['忘了', '明天'],
  ['模糊', '3天'],
  ['记得', '1周'],
  ['熟练', '2周'],
]

async function recall(): Promise<void> {
  const idioms = (await read<Idiom[]>('cy.json')).slice(0, 40)
  let at = 0
  const front = () => {
    const idiom = idioms[at]
    const card = element('section', 'card')
    const example = idiom.example === '' ? '无' : idiom.example.split(idiom.word).join('＿＿＿＿')
    card.append(element('p', 'card__ask', '释义'), element('p', 'card__prompt', idiom.explanation), element('p', 'card__ask', '例句'), element('p', 'card__prompt', example))
    const turn = button('show-answer', '显示答案', () => {
      card.append(element('p', 'card__answer', `${idiom.word}  ${idiom.pinyin}`))
      const ratings = element('ul', 'ratings')
      for (const [name, interval] of RATINGS) {
        const item = element('li', '')
        const rating = element('button', 'rating') as HTMLButtonElement
        rating.type = 'button'
        rating.append(element('span', '', name), element('small', '', interval))
        rating.addEventListener('click', () => {
          at++
          if (at < idioms.length) front()
          else body.replaceChildren(element('p', 'count', '今日复习完成'))
        })
        item.append(rating)
        ratings.append(item)
      }
      turn.replaceWith(ratings)
    })
    body.replaceChildren(element('p', 'count', `第 ${at + 1} / ${idioms.length}`), card, turn)
  }
  entry('今日复习', `待复习 ${idioms.length} 个`, '开始复习', () => {
    openScreen('今日复习')
    at = 0
    front()
  })
  ready()
}

// A quiz question: "选出空格里的字", its choices; a choice shows the feedback with "下一题", which shows
// the next question.
interface Question {
  prompt: string
  choices: string[]
  answer: number
  whole: string
  source: string
}

function questionsOf(poems: readonly Poem[]): Question[] {
  const out: Question[] = []
  for (const poem of poems) {
    const line = poem.content[0] ?? ''
    const clause = line.split(/[，。？！；]/)[0] ?? ''
    if (clause.length < 4) continue
    const hole = Math.floor(clause.length / 2)
    const others = [...line.replace(/[，。？！；]/g, '')].filter((c) => c !== clause[hole])
    const choices = [clause[hole], ...others.slice(0, 3)]
    if (choices.length < 4) continue
    // The answer's place moves with the question.
    const answer = out.length % 4
    ;[choices[0], choices[answer]] = [choices[answer], choices[0]]
    out.push({ prompt: `${clause.slice(0, hole)}＿${clause.slice(hole + 1)}`, choices, answer, whole: line, source: `——${poem.authorName}《${poem.title}》` })
    if (out.length === 10) break
  }
  return out
}

async function quiz(): Promise<void> {
  const questions = questionsOf(await read<Poem[]>('ts.json'))
  let at = 0
  const show = () => {
    const question = questions[at % questions.length]
    const card = element('section', 'card')
    card.append(element('p', 'card__ask', '选出空格里的字'), element('p', 'card__prompt', question.prompt))
    const list = element('ul', 'choices')
    const choices = question.choices.map((choice, index) => {
      const item = element('li', '')
      const node = element('button', 'choice', choice) as HTMLButtonElement
      node.type = 'button'
      node.addEventListener('click', () => {
        choices.forEach((other, k) => {
          other.disabled = true
          if (k === question.answer) other.classList.add('choice--right')
          else if (k === index) other.classList.add('choice--wrong')
        })
        const feedback = element('div', 'feedback')
        feedback.setAttribute('role', 'status')
        feedback.append(
          element('p', 'feedback__verdict', index === question.answer ? '答对了' : `答错了，应为「${question.choices[question.answer]}」`),
          element('p', 'feedback__whole', question.whole),
          element('p', 'feedback__source', question.source),
          button('feedback__next', '下一题', () => {
            at++
            show()
          }),
        )
        body.append(feedback)
      })
      item.append(node)
      list.append(item)
      return node
    })
    body.replaceChildren(element('p', 'count', `第 ${(at % questions.length) + 1} / ${questions.length} 题`), card, list)
  }
  openScreen('诗句填空')
  show()
  ready()
}

// 飞花令 on one character: the player's clause is looked up among every clause of the poem files; if it
// holds the character and was not said, the page answers with the first clause left that holds it, and
// both rows are appended.
const BREAKS = /[，。？！；：、,.?!;:]/
const INSIDE = /[\s《》“”‘’「」『』（）()·—…]/g

async function feihua(): Promise<void> {
  const character = params.get('char') ?? '花'
  const files = CONTENT.filter((row) => row.kind === 'poem').map((row) => `${row.code}.json`)
  const lists = await Promise.all(files.map((file) => read<Poem[]>(file)))
  const sourceOf = new Map<string, string>()
  const holding: string[] = []
  for (const poems of lists) {
    for (const poem of poems) {
      for (const line of poem.content) {
        for (const part of line.split(BREAKS)) {
          const clause = part.replace(INSIDE, '')
          if (clause === '' || sourceOf.has(clause)) continue
          sourceOf.set(clause, `——${poem.authorName}《${poem.title}》`)
          if (clause.length >= 3 && clause.includes(character)) holding.push(clause)
        }
      }
    }
  }
  const used = new Set<string>()
  const chat = element('div', 'chat')
  const refusal = element('p', 'refusal')
  refusal.setAttribute('role', 'alert')
  const field = document.createElement('input')
  field.type = 'text'
  field.setAttribute('aria-label', '诗句')
  const row = (side: 'left' | 'right', text: string) => {
    const node = element('div', `chat-message chat-message--${side}`)
    node.dataset.side = side === 'right' ? 'player' : 'app'
    const bubble = element('div', 'chat-message__bubble')
    bubble.append(element('span', 'feihua__clause', text), element('span', 'feihua__source', sourceOf.get(text) ?? ''))
    node.append(element('div', 'chat-message__avatar'), element('div', 'chat-message__arrow'), bubble)
    return node
  }
  const send = () => {
    const key = field.value.split(BREAKS).join('').replace(INSIDE, '')
    if (!key.includes(character) || !sourceOf.has(key) || used.has(key)) {
      refusal.textContent = `请说一句含「${character}」字、还没说过的诗句`
      return
    }
    used.add(key)
    const answer = holding.find((clause) => !used.has(clause))
    const rows = [row('right', key)]
    if (answer !== undefined) {
      used.add(answer)
      rows.push(row('left', answer))
    }
    chat.append(...rows)
    field.value = ''
    refusal.textContent = ''
  }
  const bar = element('div', 'send-bar')
  bar.append(field, button('send', '发送', send))
  screen.classList.add('screen--chat')
  openScreen('飞花令')
  body.replaceChildren(chat, refusal, bar)
  ready()
}

// "课本古诗": the list by grade and term, built from its file (read once, at the first tap). Like the
// app's list, its rows are plain elements with the button role (not a <button> each, whose making and
// dropping on every visit slows the next visit's insertion until the browser collects them) and its terms
// off the screen are not laid out (`content-visibility` in screens.css).
interface SchoolFile {
  terms: { term: string; poems: { title: string; author: string; type: string | null }[] }[]
}

function school(): void {
  let book: Promise<SchoolFile> | null = null
  entry('课本', '按年级读课本里的古诗', '课本古诗', () => {
    openScreen('课本古诗')
    book ??= read<SchoolFile>('school.json')
    void book.then((file) => {
      const nav = element('nav', 'terms')
      const sections = file.terms.map((term) => {
        nav.append(button('term-chip', term.term, () => {}))
        const section = element('section', 'term')
        const rows = element('ul', 'rows')
        section.style.setProperty('--rows', String(term.poems.length))
        for (const poem of term.poems) {
          const item = element('li', '')
          const node = element('div', 'row')
          node.setAttribute('role', 'button')
          if (poem.type === null) node.setAttribute('aria-disabled', 'true')
          else node.tabIndex = 0
          node.append(element('span', 'row__title', poem.title), element('span', 'row__author', poem.author))
          if (poem.type === null) node.append(element('span', 'row__mark', '暂无原文'))
          item.append(node)
          rows.append(item)
        }
        section.append(element('h2', 'term-name', term.term), rows)
        return section
      })
      body.replaceChildren(nav, ...sections)
    })
  })
  ready()
}

// "备份与恢复": every stored key as one text in a read-only box, with "复制", and a box to paste one
// with "恢复".
function backup(): void {
  entry('备份', '每个键的值，一段文字', '备份与恢复', () => {
    openScreen('备份与恢复')
    const values: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key !== null) values[key] = localStorage.getItem(key) ?? ''
    }
    const text = document.createElement('textarea')
    text.className = 'backup'
    text.readOnly = true
    text.value = JSON.stringify({ app: 'qingdeng', values })
    const paste = document.createElement('textarea')
    paste.className = 'backup'
    paste.placeholder = '粘贴备份的文字'
    const hint = '你的学习进度、收藏和设置都在下面这段文字里。复制下来，保存到别处。'
    body.replaceChildren(
      element('h2', 'term-name', '备份'),
      element('p', 'entry__note', hint),
      text,
      button('copy', '复制', () => {}),
      element('h2', 'term-name', '恢复'),
      element('p', 'entry__note', '把备份的文字粘贴到这里，再点「恢复」。'),
      paste,
      button('restore', '恢复', () => {}),
    )
  })
  ready()
}

// "拼音" on the longest poem: its lines drawn once with every character's reading as ruby, the readings
// shown and hidden by one class on the poem.
interface PoemWithReadings extends Poem {
  pinyin: string[]
}

const isHan = (character: string) => /[\u3400-\u9fff\uf900-\ufaff]/u.test(character)

async function pinyin(): Promise<void> {
  const code = params.get('code') ?? 'ts'
  const at = Number(params.get('index') ?? '0')
  const poem = (await read<PoemWithReadings[]>(`${code}.json`))[at]
  const text = element('article', 'poem poem--plain')
  poem.content.forEach((line, row) => {
    const syllables = (poem.pinyin[row] ?? '').split(' ').filter((syllable) => syllable !== '')
    const node = element('p', 'poem__line')
    let next = 0
    for (const character of line) {
      if (!isHan(character)) {
        node.append(character)
        continue
      }
      const ruby = document.createElement('ruby')
      ruby.append(character, element('rt', '', syllables[next++] ?? ''))
      node.append(ruby)
    }
    text.append(node)
  })
  const toggle = element('button', 'button pinyin', '拼音') as HTMLButtonElement
  toggle.type = 'button'
  toggle.setAttribute('aria-pressed', 'false')
  toggle.addEventListener('click', () => {
    const on = text.classList.toggle('poem--plain') === false
    toggle.setAttribute('aria-pressed', String(on))
  })
  openScreen(poem.title)
  body.replaceChildren(element('p', 'count', poem.authorName), toggle, text)
  ready()
}

const screens: Record<string, () => void | Promise<void>> = { recall, quiz, feihua, school, backup, pinyin }
void screens[which]?.()
