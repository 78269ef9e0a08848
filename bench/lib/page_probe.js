// Runs in the page before any of its own scripts (added as an init script, after `__benchOptions`).
// Plain JavaScript on purpose: it is sent as text, untouched by any compiler.
// Every time is the page's own clock: milliseconds since the navigation started.
;(() => {
  const options = window.__benchOptions || {}
  const originalParse = JSON.parse
  const bench = {
    longTasks: [],
    ready: null,
    readyFrame: null,
    readyState: null,
    contentFiles: {},
    contentReady: null,
    swap: null,
    tapFailed: null,
    frameEnds: 0,
    tapSent: null,
  }
  window.__bench = bench

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    bench.longTasks = null
  }

  // A message posted from a frame callback is handled once that frame's style, layout and paint are done.
  const afterPaint = (done) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      done(performance.now())
    }
    channel.port2.postMessage(null)
  }
  bench.afterPaint = afterPaint

  // Runs `done` once a frame, after all of that frame's animation callbacks (the page's own included)
  // and its layout, just before it is painted: a ResizeObserver's callback, made to fire by a 1 px
  // element whose width flips in each frame. What `done` sees is what that frame paints.
  let frameEndQueue = []
  let frameEndElement = null
  let flip = false
  let flipAsked = false
  const endOfFrame = (done) => {
    if (!frameEndElement) {
      frameEndElement = document.createElement('div')
      frameEndElement.setAttribute('aria-hidden', 'true')
      frameEndElement.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none;contain:strict'
      document.documentElement.appendChild(frameEndElement)
      new ResizeObserver(() => {
        bench.frameEnds++
        const due = frameEndQueue
        frameEndQueue = []
        for (const callback of due) callback()
      }).observe(frameEndElement)
    }
    frameEndQueue.push(done)
    // One flip a frame, however many callers wait: two would cancel out.
    if (flipAsked) return
    flipAsked = true
    requestAnimationFrame(() => {
      flipAsked = false
      flip = !flip
      frameEndElement.style.width = flip ? '2px' : '1px'
    })
  }

  // A host that answers every call with null, as an embedding app without those features would.
  if (options.host) {
    const host = {
      onmessage: null,
      postMessage(text) {
        const call = originalParse(text)
        setTimeout(() => host.onmessage && host.onmessage({ data: JSON.stringify({ id: call.id, result: null }) }), 0)
      },
    }
    window.QuizHost = host
  }

  const onScreen = (element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight
  }
  // Laid out on the shown page; a card further down the scrolling list counts as shown.
  const laidOut = (element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth
  }

  const elementsWithText = (text) => {
    const found = []
    const result = document.evaluate(
      `//*[text()[normalize-space(.)=${JSON.stringify(text)}]]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    )
    for (let i = 0; i < result.snapshotLength; i++) found.push(result.snapshotItem(i))
    return found
  }

  // The first screen is ready when each named text is shown often enough and every image on screen has
  // loaded. Checked once per frame, inside the frame callback: what it sees is what that frame paints.
  const readiness = () => {
    const missing = []
    // Shown is not enough: the page's own code must have taken over, or a tap would do nothing.
    const interactive = options.ready.interactive
    if (interactive === 'vue') {
      const root = document.querySelector('#app')
      if (!root || !root.__vue_app__) missing.push('app not mounted')
    } else if (interactive === 'static' && !window.__static) {
      missing.push('script not run')
    }
    // The texts and images are looked at only once the page's code is in charge: looking at them in
    // every frame before that (each look lays the page out) cost the page tens of milliseconds.
    if (missing.length > 0) return missing
    for (const { text, count } of options.ready.texts) {
      const shown = elementsWithText(text).filter(laidOut).length
      if (shown < count) missing.push(`${text} ${shown}/${count}`)
    }
    if (options.ready.images) {
      const pending = [...document.images].filter((image) => !image.complete && onScreen(image)).length
      if (pending > 0) missing.push(`${pending} images loading`)
    }
    return missing
  }

  if (options.ready) {
    let frames = 0
    const poll = () => {
      frames++
      if (!document.body) {
        requestAnimationFrame(poll)
        return
      }
      const missing = readiness()
      bench.readyState = missing
      if (missing.length > 0) {
        requestAnimationFrame(poll)
        return
      }
      bench.readyFrame = frames
      // A tap sent in this very frame, as a user would tap what it shows (see tapAtReady below).
      if (options.tapAtReady) tapNow(options.tapAtReady)
      afterPaint((time) => {
        bench.ready = time
      })
    }
    requestAnimationFrame(poll)
  }

  // Content: each named file counts as in once its text has been decoded and the code that asked for it
  // has run on; all of them in, plus the frame work that follows, is "content ready". A file is decoded
  // by one JSON.parse of its very text, or by JSON.parse of its pieces in order: one or more whole
  // elements of its top-level array, bare or between brackets. The last piece ends it.
  if (options.contentFiles && options.contentFiles.length > 0) {
    const wanted = options.contentFiles
    const fileOf = (url) => wanted.find((name) => url.endsWith('/' + name))
    const texts = []
    let left = wanted.length
    const arrived = (name, decodedAt) => {
      const record = bench.contentFiles[name] || (bench.contentFiles[name] = {})
      record.decoded = decodedAt
      // Runs after the rest of the caller's synchronous work (conversion, filling the list).
      queueMicrotask(() => {
        record.used = performance.now()
        left--
        if (left === 0) setTimeout(() => (bench.contentReady = performance.now()), 0)
      })
    }
    const originalText = Response.prototype.text
    Response.prototype.text = function () {
      const name = fileOf(this.url)
      const reading = originalText.call(this)
      if (name) {
        reading.then((text) => {
          const record = bench.contentFiles[name] || (bench.contentFiles[name] = {})
          record.read = performance.now()
          let first = 0
          while (/\s/.test(text.charAt(first))) first++
          texts.push({ name, text, cursor: 0, first, pieces: 0 })
        }, () => {})
      }
      return reading
    }
    const originalJson = Response.prototype.json
    Response.prototype.json = function () {
      const name = fileOf(this.url)
      const reading = originalJson.call(this)
      if (name) reading.then(() => arrived(name, performance.now()), () => {})
      return reading
    }
    // Where a piece of `entry` starting at its cursor ends, or -1 when `text` is not that piece.
    const pieceEnd = (entry, text) => {
      const whole = entry.text
      let at = entry.cursor
      // Past the opening bracket, then past separators and white space.
      if (at <= entry.first) at = entry.first + (whole.charCodeAt(entry.first) === 0x5b ? 1 : 0)
      for (;;) {
        const c = whole.charCodeAt(at)
        if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09 || c === 0x2c) at++
        else break
      }
      if (text.length > 0 && whole.startsWith(text, at)) return at + text.length
      if (text.length > 2 && text.charCodeAt(0) === 0x5b && text.charCodeAt(text.length - 1) === 0x5d) {
        const inner = text.slice(1, -1)
        if (inner.length > 0 && whole.startsWith(inner, at)) return at + inner.length
      }
      return -1
    }
    const atEnd = (whole, at) => {
      for (;;) {
        const c = whole.charCodeAt(at)
        if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++
        else return c === 0x5d && whole.slice(at + 1).trim() === ''
      }
    }
    JSON.parse = function (text, reviver) {
      const value = originalParse.call(JSON, text, reviver)
      if (texts.length > 0 && typeof text === 'string') {
        // The same string object: compared by reference first, so this costs nothing measurable.
        let index = texts.findIndex((entry) => entry.text === text)
        if (index < 0) {
          index = texts.findIndex((entry) => {
            const end = pieceEnd(entry, text)
            if (end < 0) return false
            entry.cursor = end
            entry.pieces++
            return atEnd(entry.text, end)
          })
        }
        if (index >= 0) {
          const [{ name, pieces }] = texts.splice(index, 1)
          bench.contentFiles[name].pieces = pieces
          arrived(name, performance.now())
        }
      }
      return value
    }
  }

  // The first events a tap sends: its time stamp is when the finger came down, however long the page
  // then kept it waiting.
  const INPUT_EVENTS = ['pointerdown', 'touchstart', 'mousedown', 'click']

  // One tap-to-paint measurement: from the tap's first event to the paint of the frame that first shows
  // a new text in `selector`.
  bench.armSwap = (selector) => {
    const current = document.querySelector(selector)
    const before = current ? current.textContent : null
    let tapped = null
    bench.swap = null
    // The tap starts at its first pointer or touch event, as every tap row does.
    const onInput = (event) => {
      if (tapped === null) tapped = event.timeStamp
    }
    for (const type of INPUT_EVENTS) window.addEventListener(type, onInput, { capture: true, once: true })
    const observer = new MutationObserver(() => {
      if (tapped === null) return
      const element = document.querySelector(selector)
      if (!element || element.textContent === before) return
      observer.disconnect()
      const changed = performance.now()
      requestAnimationFrame(() => afterPaint((painted) => (bench.swap = { tapped, changed, painted })))
    })
    observer.observe(document, { subtree: true, childList: true, characterData: true })
  }

  // A tap and what it shows. The tap starts when its first pointer or touch event arrived (its
  // timeStamp, which counts any wait behind a busy main thread); it ends at the paint of the first frame
  // that shows what was asked for, checked once per frame at the end of its frame callbacks:
  // - { card, expect }: an element matching `card` is laid out and its text holds `expect`;
  // - { tab, title, page }: the tab (role "tab") named `tab` is selected, and the page (`page`, a
  //   selector) that holds the title `title` is laid out within the screen's width: it has come in;
  // - { rows, count, last }: at least `count` elements match `rows`, the last one laid out and holding `last`;
  // - { shows, tab?, page? }: each of `shows` is laid out (see `matching`), with the tab `tab` selected if
  //   named; with `page` (a selector), laid out in a page that has come onto the screen (a sliding page
  //   counts from its first step, as for its title), wherever in that page it lies.
  const outsideTabs = (element) => !element.closest('[role="tab"]')
  const tabSelected = (name) =>
    [...document.querySelectorAll('[role="tab"]')].some(
      (tab) => tab.textContent.trim() === name && (tab.getAttribute('aria-selected') === 'true' || /(^|[-_ ])active\b/.test(tab.className)),
    )
  // One thing a screen shows: a text (`match` "exact", the default, or "start" for a text that begins
  // with it, as "第 1 / 10 题" does with "第 1 /"), an accessible name (`label`), or a read-only field
  // holding text (`filled`); at least `count` of them laid out.
  const matching = (item) => {
    if (item.label !== undefined) return [...document.querySelectorAll('[aria-label]')].filter((element) => element.getAttribute('aria-label') === item.label)
    if (item.css !== undefined) return [...document.querySelectorAll(item.css)]
    if (item.filled) return [...document.querySelectorAll('textarea[readonly], input[readonly]')].filter((element) => element.value.trim() !== '')
    if (item.match === 'start') {
      const found = []
      const result = document.evaluate(
        `//*[text()[starts-with(normalize-space(.), ${JSON.stringify(item.text)})]]`,
        document,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
        null,
      )
      for (let i = 0; i < result.snapshotLength; i++) found.push(result.snapshotItem(i))
      return found
    }
    return elementsWithText(item.text)
  }
  const hasBox = (element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0
  }
  const inShownPage = (selector) => (element) => {
    const page = element.closest(selector)
    return Boolean(page) && laidOut(page) && hasBox(element)
  }
  const showsAll = (items, shown = laidOut) => items.every((item) => matching(item).filter(outsideTabs).filter(shown).length >= (item.count || 1))
  const isShown = (target) => {
    if (target.shows) {
      if (target.tab && !tabSelected(target.tab)) return false
      if (target.hides && target.hides.some((item) => matching(item).some(laidOut))) return false
      return showsAll(target.shows, target.page ? inShownPage(target.page) : laidOut)
    }
    if (target.card) {
      const element = document.querySelector(target.card)
      return Boolean(element && laidOut(element) && element.textContent.includes(target.expect))
    }
    if (target.tab) {
      // The page holding the title has come onto the screen (a sliding page counts from its first step).
      return tabSelected(target.tab) && elementsWithText(target.title).filter(outsideTabs).some((title) => {
        const page = title.closest(target.page)
        return Boolean(page) && laidOut(page)
      })
    }
    if (target.rows) {
      const rows = document.querySelectorAll(target.rows)
      const last = rows[rows.length - 1]
      return rows.length >= target.count && laidOut(last) && last.textContent.includes(target.last)
    }
    return false
  }
  bench.shown = null
  bench.shownEach = null
  // `target` is one thing to show, or a list of them: each is timed to the first painted frame that
  // shows it (`shownEach`, in order), and `shown` is set with the last of them.
  bench.armShown = (target) => {
    const targets = Array.isArray(target) ? target : [target]
    const each = targets.map(() => null)
    bench.shown = null
    bench.shownEach = null
    let tapped = null
    const onInput = (event) => {
      if (tapped === null) tapped = event.timeStamp
    }
    for (const type of INPUT_EVENTS) window.addEventListener(type, onInput, { capture: true, once: true })
    let unseen = targets.length
    let waiting = targets.length
    const check = () => {
      const seen = []
      if (tapped !== null) targets.forEach((one, at) => each[at] === null && isShown(one) && seen.push(at))
      if (seen.length === 0) {
        endOfFrame(check)
        return
      }
      const changed = performance.now()
      for (const at of seen) each[at] = { tapped, changed, painted: null }
      unseen -= seen.length
      if (unseen > 0) endOfFrame(check)
      // This frame has been painted once the message posted now is handled, or once the next frame's
      // callbacks run, whichever comes first: while a page animates, frames follow each other and the
      // message may wait behind several of them.
      let done = false
      const finish = (painted) => {
        if (done) return
        done = true
        for (const at of seen) each[at].painted = painted
        waiting -= seen.length
        if (waiting === 0) {
          bench.shownEach = each
          bench.shown = each[each.length - 1]
        }
      }
      afterPaint(finish)
      requestAnimationFrame(() => finish(performance.now()))
    }
    endOfFrame(check)
  }
  // The tap itself is sent by the driver (a real touch through the browser's input), asked for through
  // the binding `__benchTap(x, y)`.
  const tapNow = (target) => {
    const element = elementsWithText(target.text).filter(laidOut)[target.nth || 0]
    if (!element || typeof window.__benchTap !== 'function') {
      bench.tapFailed = element ? 'no binding' : `no ${target.text} on screen`
      return
    }
    const box = element.getBoundingClientRect()
    bench.armShown(target.shown)
    bench.tapSent = performance.now()
    window.__benchTap(box.left + box.width / 2, box.top + box.height / 2)
  }
  bench.tapText = (text, nth, shown) => tapNow({ text, nth, shown })

  // Helpers of the memory run: many taps in a row, without the driver's round trips.
  const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done()))
  const byText = (text) => elementsWithText(text).filter(laidOut)

  /** Clicks the button with `text` up to `count` times, a frame apart; returns how many it found. */
  bench.tapRepeatedly = async (text, count) => {
    for (let done = 0; done < count; done++) {
      const button = byText(text)[0]
      if (!button) return done
      button.click()
      await nextFrame()
    }
    return count
  }

  /**
   * Sends each word through the chain game's input and send button; a finished game is restarted
   * with its own button. Returns how many replies were sent.
   */
  bench.chainReplies = async (words, victory, send, restart) => {
    let sent = 0
    for (const word of words) {
      if (byText(victory).length > 0) {
        const again = byText(restart)[0]
        if (!again) return sent
        again.click()
        await nextFrame()
      }
      const field = document.querySelector('input')
      const button = byText(send)[0]
      if (!field || !button) return sent
      field.value = word
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: word }))
      button.click()
      sent++
      await nextFrame()
    }
    return sent
  }

  // Waits up to `frames` frames for `check()`; whether it came true.
  const until = async (check, frames = 600) => {
    for (let i = 0; i < frames; i++) {
      if (check()) return true
      await nextFrame()
    }
    return check()
  }
  const clickText = (text) => {
    const element = byText(text)[0]
    if (!element) return false
    element.click()
    return true
  }
  const typeInto = (field, text) => {
    field.value = text
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }))
  }

  /** On the recall screen: `count` cards turned with `show` and rated `rating`; returns how many were rated. */
  bench.recallRatings = async (count, show, rating) => {
    for (let done = 0; done < count; done++) {
      if (!(await until(() => byText(show).length > 0 || byText(rating).length > 0))) return done
      if (clickText(show) && !(await until(() => byText(rating).length > 0))) return done
      if (!clickText(rating)) return done
      await nextFrame()
    }
    return count
  }

  /**
   * On a quiz: `count` questions answered with their first choice, each followed by `next`; a round's
   * end is started again with `again`. Returns how many were answered.
   */
  bench.quizAnswers = async (count, next, again) => {
    for (let done = 0; done < count; done++) {
      const choice = () => [...document.querySelectorAll('li button')].find((button) => !button.disabled && laidOut(button))
      if (!(await until(() => choice() !== undefined || byText(again).length > 0))) return done
      if (clickText(again)) {
        if (!(await until(() => choice() !== undefined))) return done
      }
      choice().click()
      if (!(await until(() => byText(next).length > 0))) return done
      clickText(next)
      await nextFrame()
    }
    return count
  }

  /**
   * In a game of 飞花令 on `character`: the clauses given in turn through the field named `field` and
   * `send`, skipping any already said; a finished game is started again with `again` and `character`.
   * Returns how many were sent.
   */
  bench.feihuaTurns = async (clauses, count, fieldName, send, again, character) => {
    let sent = 0
    for (const clause of clauses) {
      if (sent === count) break
      if (byText(again).length > 0) {
        clickText(again)
        if (!(await until(() => byText(character).some((b) => !b.disabled)))) return sent
        byText(character).find((b) => !b.disabled).click()
      }
      if (!(await until(() => document.querySelector(`[aria-label="${fieldName}"]`) !== null))) return sent
      const said = [...document.querySelectorAll('.chat-message')].some((row) => row.textContent.includes(clause))
      if (said) continue
      typeInto(document.querySelector(`[aria-label="${fieldName}"]`), clause)
      await nextFrame()
      if (!clickText(send)) return sent
      sent++
      await nextFrame()
      await nextFrame()
    }
    return sent
  }

  /** Each query typed into the search field (`selector`) a keystroke at a time, a frame apart. */
  bench.searches = async (queries, selector) => {
    let typed = 0
    for (const query of queries) {
      const field = document.querySelector(selector)
      if (!field) return typed
      const characters = [...query]
      for (let at = 1; at <= characters.length; at++) {
        typeInto(field, characters.slice(0, at).join(''))
        await nextFrame()
      }
      typed++
    }
    return typed
  }
})()
