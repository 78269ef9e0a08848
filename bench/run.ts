// `npm run bench`: the production bundle measured side by side with its references, on a phone-like
// profile. `--smoke` runs every step once, briefly, without 4G or Lighthouse, to keep the bench working.
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import type { Browser } from 'playwright-core'
import { CPU_SLOWDOWN, launch, LINK_4G, type Network } from './lib/browser'
import { buildAll, type ContentSource } from './lib/build'
import { firstScreenBundle, sizeOf } from './lib/bytes'
import { nextCards } from './lib/cards'
import { chainBench, type ChainResult, type CoachResult } from './lib/chain'
import { chainTaps } from './lib/chain_tap'
import { agreement } from './lib/agreement'
import { firstCardTap, firstTabTap, firstVisits, idleCardTap, OTHER_TABS, type Side, type Tapped } from './lib/interactive'
import { lighthouseScores, loadLighthouse } from './lib/lighthouse'
import { ACTIVITY_NAMES, memoryRun, type Activity } from './lib/memory'
import type { LongTask } from './lib/measure'
import { reviewChoice } from './lib/review'
import { searchIndexBuild, searchKeystrokes, SEARCH_KEYSTROKES, SEARCH_QUERIES } from './lib/search'
import { practiceBuild } from './lib/practice'
import { BENCH_SITE, CATEGORY_FILES, CONTENT_FILES, IDIOM_FILE, OUT, RESULTS, ROOT, SITE, SITE_CONTENT } from './lib/paths'
import { kb, mb, markdownTable, ms, plusMs, times, formatTable, type Figure } from './lib/report'
import { startStaticServer, type StaticServer } from './lib/server'
import { median, percentile, ratio } from './lib/stats'
import {
  appHasStudyCards,
  FRAME_ONLY_FIRST_SCREEN,
  FULL_FIRST_SCREEN,
  loadApp,
  loadContentOnly,
  loadHello,
  loadStatic,
  loadToFirstPaint,
  urls,
  type AppLoad,
  type FirstScreen,
  type StaticLoad,
} from './lib/startup'
import { anotherSetDue, GAUGE_TOLERANCE, gaugeMove, setsTable, type BenchSet } from './lib/sets'
import { backupTaps, feihuaTaps, longestPoem, NotBuilt, pinyinTaps, quizTaps, recallTaps, schoolTaps, type TapPairs } from './lib/screens'
import { toastTimes } from './lib/toast'
import { browserFirstScreenTransfer } from './lib/transfer'

const { values: args } = parseArgs({
  options: {
    smoke: { type: 'boolean', default: false },
    runs: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    'no-lighthouse': { type: 'boolean', default: false },
    'no-4g': { type: 'boolean', default: false },
    sets: { type: 'string' },
    only: { type: 'string' },
  },
})

// `--only recall,pinyin`: just the steps whose names hold one of these words, one set; for work on one row.
const only = args.only?.split(',').map((word) => word.trim()).filter(Boolean) ?? null
const smoke = args.smoke
const runs = Number(args.runs ?? (smoke ? 1 : 9))
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a positive integer, not ${args.runs}`)
// A full run is two sets, and a third when their gauges are too far apart; smoke is one.
const sets = Number(args.sets ?? (smoke || only ? 1 : 2))
if (!Number.isInteger(sets) || sets < 1 || sets > 3) throw new Error(`--sets must be 1, 2 or 3, not ${args.sets}`)
const plan = smoke
  ? { pairs: 1, taps: 5, chainCalls: 5, chainTaps: 3, session: { taps: 30, replies: 10, ratings: 4, answers: 4, turns: 4, searches: 4 }, toastRuns: 1, searchRounds: 1, indexBuilds: 3, lighthouseRuns: 0, fourG: false }
  : { pairs: Math.max(runs, 15), taps: 100, chainCalls: 50, chainTaps: 30, session: { taps: 1000, replies: 300, ratings: 100, answers: 50, turns: 50, searches: 200 }, toastRuns: 5, searchRounds: 3, indexBuilds: 15, lighthouseRuns: args['no-lighthouse'] ? 0 : 5, fourG: !args['no-4g'] }
const FRAME = 1000 / 60
const SYNTHETIC_CHAIN = 30000

// The figures and notes of the set being measured; the failures of the whole run.
let figures: Figure[] = []
let notes: string[] = []
const failures: string[] = []
/** The static page's own cold start of the set being measured: the gauge of the machine's load. */
let gauge = Number.NaN
let setNumber = 1
const started = Date.now()

function log(line: string): void {
  console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`)
}

/** Runs one step; a step that breaks is reported as a line of its own and the others still run. */
async function step(name: string, body: () => Promise<void>): Promise<void> {
  if (only && !only.some((word) => name.includes(word))) return
  log(name)
  try {
    await body()
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error)
    failures.push(`${sets > 1 ? `set ${setNumber}, ` : ''}${name}: ${message}`)
    figures.push({ figure: name, app: 'failed', reference: '', ratio: '', goal: '', ok: false, data: { error: message } })
    console.error(`  ${name} failed: ${message}`)
  }
}

function git(...command: string[]): string {
  try {
    return execFileSync('git', command, { cwd: ROOT, encoding: 'utf8' }).trim()
  } catch {
    return 'unknown'
  }
}

async function main(): Promise<void> {
  // The last full run, to say how much this one's figures moved from it.
  type Previous = { commit: string; date: string; figures: Figure[]; sets?: BenchSet[] }
  let previous: Previous | null = null
  try {
    previous = JSON.parse(readFileSync(RESULTS, 'utf8')) as Previous
  } catch {
    previous = null
  }
  // Taken before the build: what is measured is the tree as it was then.
  const commit = git('rev-parse', 'HEAD')
  const dirty = git('status', '--porcelain', '--', 'src', 'index.html', 'vite.config.ts', 'public', 'package.json') !== ''
  let content: ContentSource
  if (args['no-build']) {
    content = readFileSync(join(SITE_CONTENT, '.source'), 'utf8').trim() as ContentSource
  } else {
    log('building the app and the reference pages')
    content = (await buildAll()).content
    writeFileSync(join(SITE_CONTENT, '.source'), content)
  }
  const runNotes: string[] = []
  if (content === 'synthetic') runNotes.push('content: synthetic stand-ins (the content build has not made public/assets/json/ yet)')
  log('starting the servers and the browser')

  const plain = await startStaticServer(SITE, { compress: false })
  const packed = await startStaticServer(SITE, { compress: true })
  const browser = await launch()
  const version = browser.version()
  const done: BenchSet[] = []
  try {
    const local = urls(plain.origin)
    const hasCards = await appHasStudyCards(browser, local.app)
    const screen = hasCards ? FULL_FIRST_SCREEN : FRAME_ONLY_FIRST_SCREEN
    if (!hasCards) runNotes.push('first screen: the study tab shows no cards yet; timed to its title and the tab bar')
    while (anotherSetDue(done.map((set) => set.gauge), sets)) {
      setNumber = done.length + 1
      figures = []
      notes = []
      gauge = Number.NaN
      if (sets > 1) log(`set ${setNumber}`)
      await measureSet(browser, plain, packed, screen, hasCards)
      done.push({ gauge, figures, notes })
      if (done.length === 2 && sets === 2) {
        const move = gaugeMove(done[0].gauge, done[1].gauge)
        const line = `gauge (the static page's cold start): set 1 ${ms(done[0].gauge)}, set 2 ${ms(done[1].gauge)}, ${Number.isFinite(move) ? `${move < 0 ? '−' : '+'}${Math.abs(move * 100).toFixed(0)} %` : 'not measured'}`
        runNotes.push(`${line}${anotherSetDue([done[0].gauge, done[1].gauge], 2) ? `: more than ${GAUGE_TOLERANCE * 100} % apart, a third set follows` : ''}`)
        log(runNotes[runNotes.length - 1])
      }
    }
  } finally {
    await browser.close()
    await plain.close()
    await packed.close()
  }
  if (done.length === 3) runNotes.push(`gauge of set 3: ${ms(done[2].gauge)}`)

  // The first set beside the last run's first; each later set beside this run's first.
  const earlier = previous ? (previous.sets?.[0]?.figures ?? previous.figures) : null
  done.forEach((set, at) => {
    if (at === 0 && previous && earlier && !smoke && !only) agreement(set.figures, { ...previous, figures: earlier }, set.notes)
    if (at > 0) agreement(set.figures, { commit, date: '', figures: done[0].figures }, set.notes, 'set 1 of this run')
  })
  figures = done[done.length - 1].figures
  notes = [...runNotes, ...done.flatMap((set, at) => set.notes.map((note) => (done.length > 1 ? `set ${at + 1}: ${note}` : note)))]
  const result = {
    commit,
    uncommittedAppChanges: dirty,
    date: new Date().toISOString(),
    smoke,
    machine: { cores: cpus().length, cpu: cpus()[0]?.model ?? 'unknown', node: process.version, chromium: version },
    profile: { viewport: '390×844', touch: true, cpuSlowdown: CPU_SLOWDOWN, link4g: LINK_4G, runs },
    content,
    notes,
    failures,
    gauges: done.map((set) => set.gauge),
    sets: done,
    // The first set's figures, for a later run to compare with.
    figures: done[0].figures,
  }
  for (const [at, set] of done.entries()) {
    if (done.length > 1) console.log(`\nset ${at + 1} (gauge ${ms(set.gauge)})`)
    console.log(`\n${formatTable(set.figures)}\n`)
  }
  for (const note of notes) console.log(`note: ${note}`)
  console.log(`commit ${commit}${dirty ? ' (with uncommitted app changes)' : ''}, ${cpus().length} cores, Chromium ${version}, ${runs} runs, ${done.length} set(s)`)
  const partial = smoke || only !== null
  const target = smoke ? join(OUT, 'smoke.json') : only ? join(OUT, 'only.json') : RESULTS
  writeFileSync(target, JSON.stringify(result, null, 2) + '\n')
  writeFileSync(join(OUT, smoke ? 'smoke.md' : only ? 'only.md' : 'table.md'), done.map((set, at) => `${done.length > 1 ? `## set ${at + 1} (gauge ${ms(set.gauge)})\n\n` : ''}${markdownTable(set.figures)}\n`).join('\n'))
  if (!partial) updateReadme(result.date, commit, dirty, version, done)
  console.log(`written: ${target}`)
  if (failures.length > 0) {
    console.error(`${failures.length} step(s) failed:\n  ${failures.join('\n  ')}`)
    process.exitCode = 1
  }
}

/** Every step once: one set of figures. */
async function measureSet(browser: Browser, plain: StaticServer, packed: StaticServer, screen: FirstScreen, hasCards: boolean): Promise<void> {
  {
    const local = urls(plain.origin)
    if (!only) bytesFigures()

    await step('first screen as the browser fetched it', async () => {
      const transfer = await browserFirstScreenTransfer(browser, urls(packed.origin).app, screen)
      const counted = firstScreenBundle(SITE, 'index.html', 'index.html')
      const hello = firstScreenBundle(BENCH_SITE, 'reference/hello.html', 'reference/hello.html')
      const expected = transfer.encoding === 'br' ? counted.brotli : transfer.encoding === 'gzip' ? counted.gzip : counted.raw
      // What the HTML carries inline travels inside it: counted by its own gzip, not seen by resource timing.
      const inline = counted.files.find((f) => f.file.endsWith('(inline)'))
      const inlineBytes = inline ? (transfer.encoding === 'br' ? inline.brotli : transfer.encoding === 'gzip' ? inline.gzip : inline.raw) : 0
      const seen = transfer.encoded + inlineBytes
      const countedFiles = counted.files.filter((f) => !f.file.endsWith('(inline)')).map((f) => `/${f.file}`).sort()
      const fetchedFiles = transfer.files.map((f) => f.name).sort()
      const sameFiles = JSON.stringify(countedFiles) === JSON.stringify(fetchedFiles)
      const checked = sameFiles && Math.abs(seen - expected) <= 64 * Math.max(1, transfer.files.length)
      // 50 KiB gzip with 1 KiB to spare.
      const limit = 49 * 1024
      figures.push({
        figure: 'first screen JS + CSS before the first paint, gzip (brotli)',
        app: `${kb(counted.gzip)} (${kb(counted.brotli)})`,
        reference: `${kb(hello.gzip)} (${kb(hello.brotli)}) hello page`,
        ratio: times(counted.gzip / hello.gzip),
        goal: '≤ 49 KiB gzip (50 KiB, 1 KiB to spare), and the browser check agrees',
        ok: counted.gzip <= limit && checked && transfer.encoding === 'gzip',
        data: { app: counted, hello },
      })
      figures.push({
        figure: `  browser check (${transfer.encoding}, ${transfer.files.length} files asked for before the first paint${inline ? ' + inline' : ''})`,
        app: kb(seen),
        reference: `counted ${kb(expected)}`,
        ratio: times(ratio(seen, expected)),
        goal: 'same files and bytes',
        ok: checked,
        data: { ...transfer, inlineBytes, countedFiles, fetchedFiles },
      })
    })

    await startupFigures(browser, plain, packed, screen)
    if (hasCards) await step('interactive from the first frame', () => interactiveFigures(browser, local, screen))
    if (plan.fourG) await step('first contentful paint (slow 4G)', () => slowLinkFigures(browser, urls(packed.origin)))
    if (hasCards) {
      await step('next card', () => nextCardFigures(browser, local.app, local.staticPage, screen))
    } else {
      notes.push('first and next card: not measured, the study tab has no "去学习" yet')
    }
    await step('first toast', () => toastFigures(browser, local.app, screen))
    await step('chain answer', () => chainFigures(browser, `${plain.origin}/bench/pages/chain.html`))
    await step('chain tap', () => chainTapFigures(browser, plain.origin, local.app, screen))
    await screenFigures(browser, plain.origin, local.app, screen)
    await step('search keystroke', () => searchKeystrokeFigures(browser, local.app))
    await step('search index', () => searchIndexFigures(browser, `${plain.origin}/bench/pages/search.html`))
    await step("review day's cards", () => reviewChoiceFigures(browser, `${plain.origin}/bench/pages/review.html`))
    await step('practice index', () => practiceFigures(browser, local.app))
    await step('memory', () => memoryFigures(browser, local.app, screen))
    await lighthouseFigures(packed)
  }
}

/** Puts the table of this run into bench/README.md, between its two markers. */
function updateReadme(date: string, commit: string, dirty: boolean, chromium: string, done: readonly BenchSet[]): void {
  const path = join(ROOT, 'bench', 'README.md')
  const start = '<!-- last-run:start -->'
  const end = '<!-- last-run:end -->'
  let readme: string
  try {
    readme = readFileSync(path, 'utf8')
  } catch {
    return
  }
  const from = readme.indexOf(start)
  const to = readme.indexOf(end)
  if (from < 0 || to < from) return
  const lines = [
    `Measured ${date.slice(0, 10)} at commit \`${commit.slice(0, 12)}\`${dirty ? ' with the app changes not yet committed' : ''}, ` +
      `${cpus().length} cores, Chromium ${chromium}, ${runs} runs, ${done.length} set(s) (gauges ${done.map((set) => ms(set.gauge)).join(', ')}), ` +
      `content: ${notes.some((n) => n.startsWith('content: synthetic')) ? 'synthetic stand-ins' : 'the real files'}.`,
    '',
    setsTable(done),
    '',
    ...notes.map((note) => `- ${note}`),
  ]
  writeFileSync(path, `${readme.slice(0, from + start.length)}\n${lines.join('\n')}\n${readme.slice(to)}`)
}

function bytesFigures(): void {
  for (const name of CONTENT_FILES) {
    // Raw and gzip only: brotli at its strongest takes seconds on these files and is not asked for.
    const size = sizeOf(join(SITE_CONTENT, name), name, false)
    figures.push({
      figure: `content ${name}, raw (gzip)`,
      app: `${kb(size.raw)} (${kb(size.gzip)})`,
      reference: '',
      ratio: '',
      goal: 'reported',
      ok: null,
      data: { ...size },
    })
  }
}

async function startupFigures(browser: Browser, plain: StaticServer, packed: StaticServer, screen: FirstScreen): Promise<void> {
  const networks: Network[] = plan.fourG ? ['local', '4g'] : ['local']
  for (const network of networks) {
    const u = urls(network === 'local' ? plain.origin : packed.origin)
    const where = network === 'local' ? 'local files' : '4G, compressed'
    let apps: AppLoad[] = []
    let statics: StaticLoad[] = []
    let contents: number[] = []
    const hellos: number[] = []
    await step(`start-up (${where})`, async () => {
      // Four pages per run, in an order that rotates: app, static page, content-only page, hello page.
      for (let run = 0; run < runs; run++) {
        const order = [0, 1, 2, 3].map((k) => (k + run) % 4)
        for (const which of order) {
          if (which === 0) apps.push(await loadApp(browser, u.app, network, screen, false))
          if (which === 1) statics.push(await loadStatic(browser, u.staticPage, network, screen, false))
          if (which === 2) contents.push(await loadContentOnly(browser, u.contentPage, network))
          if (which === 3) hellos.push(await loadHello(browser, u.helloPage, network))
        }
      }
    })
    if (apps.length < runs || statics.length < runs || contents.length < runs) {
      apps = []
      statics = []
      contents = []
      continue
    }
    const appReady = median(apps.map((a) => a.ready))
    const staticReady = median(statics.map((s) => s.ready))
    if (network === 'local') gauge = staticReady
    figures.push({
      figure: `cold start to a tappable study tab (${where})`,
      app: ms(appReady),
      reference: `${ms(staticReady)} static page`,
      ratio: times(ratio(appReady, staticReady)),
      goal: '≤ 1.30×',
      ok: appReady <= 1.3 * staticReady,
      data: { app: apps.map((a) => a.ready), reference: statics.map((s) => s.ready), appFcp: apps.map((a) => a.fcp), referenceFcp: statics.map((s) => s.fcp) },
    })
    const helloReady = median(hellos)
    figures.push({
      figure: `  the hello page to its tab bar, for comparison (${where})`,
      app: ms(helloReady),
      reference: `${ms(staticReady)} static page`,
      ratio: times(ratio(helloReady, staticReady)),
      goal: 'reported',
      ok: null,
      data: { hello: hellos },
    })
    // What a user waits for is the first card and the first tab (timed from the first frame below);
    // content ready is how long the reading takes, reported.
    const appContent = median(apps.map((a) => a.contentReady))
    const floor = median(contents)
    figures.push({
      figure: `content ready, all four lists (${where})`,
      app: ms(appContent),
      reference: `${ms(floor)} fetch + parse`,
      ratio: times(ratio(appContent, floor)),
      goal: 'reported',
      ok: null,
      data: { app: apps.map((a) => a.contentReady), reference: contents },
    })
    if (network === 'local') {
      // From the first paint on, until the content is in: the time a user may already be tapping.
      const afterPaint = apps.map((a) => (a.longTasks ?? []).filter((t) => a.fcp !== null && t.start >= a.fcp))
      const before = apps.map((a) => (a.longTasks ?? []).filter((t) => a.fcp === null || t.start < a.fcp).length)
      const counts = afterPaint.map((tasks) => tasks.length)
      const longest = Math.max(0, ...afterPaint.flat().map((t) => t.duration))
      figures.push({
        figure: 'long tasks > 50 ms from the first paint to content ready',
        app: `${median(counts)} (${counts.filter((c) => c > 0).length} of ${counts.length} runs had one${longest ? `, longest ${ms(longest)}` : ''})`,
        reference: `${median(before)} before the first paint`,
        ratio: '',
        goal: '0',
        ok: median(counts) === 0,
        data: { perRun: apps.map((a) => a.longTasks), fcp: apps.map((a) => a.fcp) },
      })
    }
  }
}

/** The taps at the first frame and the first visits, app and static pages in turn, rotating which goes first. */
async function interactiveFigures(browser: Browser, u: ReturnType<typeof urls>, screen: FirstScreen): Promise<void> {
  const idioms = JSON.parse(readFileSync(join(SITE_CONTENT, IDIOM_FILE), 'utf8')) as { explanation: string }[]
  const cardText = idioms[0].explanation
  const tabFrame: Record<Side, Tapped[]> = { app: [], static: [] }
  const tabRows: Record<Side, Tapped[]> = { app: [], static: [] }
  // The static pages: its idioms read at start (the limit), read after its first paint (b), all its
  // lists read after its first paint (b4).
  const cardPages = { app: u.app, limit: `${u.staticPage}?content`, idioms: `${u.staticPage}?after=cy`, all: `${u.staticPage}?after=all` }
  type CardSide = keyof typeof cardPages
  const card: Record<CardSide, Tapped[]> = { app: [], limit: [], idioms: [], all: [] }
  const cardFrame: Record<CardSide, Tapped[]> = { app: [], limit: [], idioms: [], all: [] }
  const visits: Record<Side, Tapped[][]> = { app: [], static: [] }
  const idleCard: Record<Side, Tapped[]> = { app: [], static: [] }
  const cardSides = Object.keys(cardPages) as CardSide[]
  for (let pair = 0; pair < plan.pairs; pair++) {
    const sides: Side[] = pair % 2 === 0 ? ['app', 'static'] : ['static', 'app']
    for (const side of sides) {
      const tapped = await firstTabTap(browser, side === 'app' ? u.app : u.staticPage, side, screen)
      tabFrame[side].push(tapped.frame)
      tabRows[side].push(tapped.rows)
    }
    for (let k = 0; k < cardSides.length; k++) {
      const which = cardSides[(k + pair) % cardSides.length]
      const tapped = await firstCardTap(browser, cardPages[which], which === 'app' ? 'app' : 'static', screen, cardText)
      card[which].push(tapped.card)
      cardFrame[which].push(tapped.frame)
    }
    for (const side of sides) visits[side].push(await firstVisits(browser, side === 'app' ? u.app : u.staticPage, side, screen))
    for (const side of sides) idleCard[side].push(await idleCardTap(browser, side === 'app' ? u.app : cardPages.limit, side, screen, cardText))
  }
  const times_ = (list: Tapped[]) => median(list.map((t) => t.time))
  const withLong = (list: Tapped[]) => list.filter((t) => t.longTasks.length > 0).length
  const tab = OTHER_TABS[0].tab
  {
    const app = times_(tabFrame.app)
    const reference = times_(tabFrame.static)
    figures.push({
      figure: `tab tap at the first frame → "${tab}" selected and its page coming in (local files, ${plan.pairs} pairs)`,
      app: ms(app),
      reference: `${ms(reference)} static page`,
      ratio: times(ratio(app, reference)),
      goal: 'reported',
      ok: null,
      data: { app: tabFrame.app, reference: tabFrame.static },
    })
  }
  {
    const app = times_(tabRows.app)
    const reference = times_(tabRows.static)
    const long = tabRows.app.map((t) => t.longTasks.length)
    figures.push({
      figure: `tab tap at the first frame → "${tab}"'s rows painted (local files, ${plan.pairs} pairs)`,
      app: `${ms(app)} (${withLong(tabRows.app)} of ${long.length} runs with a long task)`,
      reference: `${ms(reference)} static page`,
      ratio: times(ratio(app, reference)),
      goal: '≤ 2×, no long task',
      ok: app <= 2 * reference && median(long) === 0,
      data: { app: tabRows.app, reference: tabRows.static },
    })
  }
  firstCardLongTasks = card.app.reduce((sum, t) => sum + t.longTasks.length, 0) / card.app.length
  {
    const app = times_(cardFrame.app)
    const reference = times_(cardFrame.idioms)
    figures.push({
      figure: `"去学习" at the first frame → the card screen's frame painted (local files, ${plan.pairs} pairs)`,
      app: ms(app),
      reference: `${ms(reference)} static page's swap (reads its idioms after its first paint)`,
      ratio: times(ratio(app, reference)),
      goal: '≤ 1.30×',
      ok: app <= 1.3 * reference,
      data: { app: cardFrame.app, reference: cardFrame.idioms },
    })
  }
  const cardApp = times_(card.app)
  const cardRow = (label: string, which: Exclude<CardSide, 'app'>, goal: string, ok: boolean | null) => {
    const reference = times_(card[which])
    figures.push({
      figure: label,
      app: `${ms(cardApp)} (${withLong(card.app)} of ${card.app.length} runs with a long task)`,
      reference: `${ms(reference)} ${{ limit: 'static page (reads its idioms at start)', idioms: 'static page (reads its idioms after its first paint)', all: `static page (reads all ${CATEGORY_FILES.length} lists after its first paint)` }[which]}`,
      ratio: times(ratio(cardApp, reference)),
      goal,
      ok: ok === null ? null : cardApp <= 1.3 * reference,
      data: { app: card.app, reference: card[which] },
    })
  }
  cardRow(`"去学习" at the first frame → card painted (local files, ${plan.pairs} pairs)`, 'all', '≤ 1.30×', true)
  cardRow('  the same, against the page that reads its idioms first', 'idioms', 'reported now; ≤ 1.30× once the tapped list comes first', null)
  cardRow('  the same, against the page whose idioms came with it (the limit)', 'limit', 'reported', null)
  {
    const app = times_(idleCard.app)
    const reference = times_(idleCard.static)
    figures.push({
      figure: `"去学习" once idle → card painted (local files, ${plan.pairs} pairs)`,
      app: `${ms(app)} (${withLong(idleCard.app)} of ${idleCard.app.length} runs with a long task)`,
      reference: `${ms(reference)} static page (its idioms in)`,
      ratio: plusMs(app - reference),
      goal: '≤ +16.7 ms',
      ok: app - reference <= FRAME,
      data: { app: idleCard.app, reference: idleCard.static },
    })
  }
  OTHER_TABS.forEach(({ tab: name }, index) => {
    const app = median(visits.app.map((v) => v[index].time))
    const reference = median(visits.static.map((v) => v[index].time))
    figures.push({
      figure: `  first visit of "${name}" when idle → its rows painted`,
      app: ms(app),
      reference: `${ms(reference)} static page`,
      ratio: plusMs(app - reference),
      goal: '≤ +16.7 ms',
      ok: app - reference <= FRAME,
      data: { app: visits.app.map((v) => v[index]), reference: visits.static.map((v) => v[index]) },
    })
  })
}

/** First contentful paint on a slow link, app and static page alternating. */
async function slowLinkFigures(browser: Browser, u: ReturnType<typeof urls>): Promise<void> {
  const app: number[] = []
  const reference: number[] = []
  for (let run = 0; run < runs; run++) {
    const pair: [number[], string, boolean][] = [
      [app, u.app, true],
      [reference, u.staticPage, false],
    ]
    if (run % 2 === 1) pair.reverse()
    for (const [into, url, host] of pair) into.push(await loadToFirstPaint(browser, url, 'slow4g', host))
  }
  const a = median(app)
  const r = median(reference)
  figures.push({
    figure: 'first contentful paint (slow 4G, compressed)',
    app: ms(a),
    reference: `${ms(r)} static page`,
    ratio: times(ratio(a, r)),
    goal: '≤ 1.20×',
    ok: a <= 1.2 * r,
    data: { app, reference },
  })
}

async function chainTapFigures(browser: Browser, origin: string, appUrl: string, screen: FirstScreen): Promise<void> {
  const result = await chainTaps(browser, appUrl, `${origin}/bench/reference/chain_markup.html`, `${origin}/bench/reference/chain_plain.html`, screen, plan.chainTaps)
  const app = median(result.app)
  const markup = median(result.markup)
  const plainTime = median(result.plain)
  figures.push({
    figure: `chain: tap "发送" → both rows painted (${plan.chainTaps} taps)`,
    app: ms(app),
    reference: `${ms(markup)} plain page with the game's row markup and CSS`,
    ratio: times(ratio(app, markup)),
    goal: '≤ 1.20×',
    ok: app <= 1.2 * markup,
    data: { ...result },
  })
  figures.push({
    figure: '  the same, against the plain page with bare boxes for rows',
    app: ms(app),
    reference: `${ms(plainTime)} bare-box page`,
    ratio: times(ratio(app, plainTime)),
    goal: 'reported',
    ok: null,
  })
}

let firstCardLongTasks = 0

/** One row of a new screen: the app's median tap beside the plain page's, by a frame or by a ratio. */
function screenRow(label: string, result: TapPairs, goal: 'frame' | 'ratio'): void {
  const app = median(result.app)
  const reference = median(result.reference)
  const long = result.appLongTasks.length
  figures.push({
    figure: `${label} (${result.app.length} taps)`,
    app: `${ms(app)} (first ${ms(result.app[0])}${long > 0 ? `, ${long} long tasks` : ''})`,
    reference: `${ms(reference)} plain page`,
    ratio: goal === 'frame' ? plusMs(app - reference) : times(ratio(app, reference)),
    goal: goal === 'frame' ? '≤ +16.7 ms' : '≤ 1.20×',
    ok: goal === 'frame' ? app - reference <= FRAME : app <= 1.2 * reference,
    data: { ...result },
  })
}

/** The new screens' rows; a screen the app does not have yet is a row that says so. */
async function screenFigures(browser: Browser, origin: string, appUrl: string, screen: FirstScreen): Promise<void> {
  const page = (name: string) => `${origin}/bench/reference/screens.html?screen=${name}`
  const pairs = plan.pairs
  const notBuilt = (labels: string[], error: NotBuilt) => {
    for (const label of labels) figures.push({ figure: label, app: 'not built yet', reference: '', ratio: '', goal: 'reported', ok: null })
    notes.push(`not built yet: ${error.message} (${labels.map((l) => l.trim()).join('; ')})`)
  }
  const run = async (name: string, labels: string[], body: () => Promise<void>) => {
    screenLabels.push(...labels)
    return step(name, async () => {
      try {
        await body()
      } catch (error) {
        if (error instanceof NotBuilt) notBuilt(labels, error)
        else throw error
      }
    })
  }
  const screenLabels: string[] = []
  const recallLabels = ['"开始复习" → the first recall card painted', '  a rating ("忘了") → the next recall card painted']
  await run('recall', recallLabels, async () => {
    const result = await recallTaps(browser, appUrl, page('recall'), screen, pairs)
    screenRow(recallLabels[0], result.start, 'frame')
    screenRow(recallLabels[1], result.rating, 'frame')
  })
  const quizLabels = ['quiz "诗句填空": an answer → its feedback painted', '  "下一题" → the next question painted']
  await run('quiz', quizLabels, async () => {
    const result = await quizTaps(browser, appUrl, page('quiz'), screen, pairs)
    screenRow(quizLabels[0], result.answer, 'frame')
    screenRow(quizLabels[1], result.next, 'frame')
  })
  const feihuaLabel = '飞花令 "发送" → the app\'s clause painted'
  await run('飞花令', [feihuaLabel], async () => screenRow(feihuaLabel, await feihuaTaps(browser, appUrl, `${page('feihua')}&char=花`, screen, pairs), 'ratio'))
  const schoolLabel = '"课本古诗" → the list painted'
  await run('课本古诗', [schoolLabel], async () => screenRow(schoolLabel, await schoolTaps(browser, appUrl, page('school'), screen, pairs), 'frame'))
  const backupLabel = '"备份与恢复" → the backup text painted'
  await run('备份与恢复', [backupLabel], async () => screenRow(backupLabel, await backupTaps(browser, appUrl, page('backup'), screen, pairs), 'frame'))
  const poem = longestPoem().title
  const pinyinLabels = [`"拼音" on, on the longest poem (${poem}) → its readings painted`, '  "拼音" off → the readings gone']
  await run('拼音', pinyinLabels, async () => {
    const result = await pinyinTaps(browser, appUrl, page('pinyin'), screen, pairs)
    screenRow(pinyinLabels[0], result.on, 'ratio')
    screenRow(pinyinLabels[1], result.off, 'ratio')
  })
  // No tap of a new screen may hold the main thread for more than 50 ms.
  const measured = figures.filter((f) => screenLabels.some((label) => f.figure.startsWith(label)) && f.data && Array.isArray(f.data.appLongTasks))
  if (measured.length > 0) {
    // The rows of one screen share their page's list: each list counted once.
    const lists = [...new Set(measured.map((f) => f.data!.appLongTasks as LongTask[]))]
    const tasks = lists.flat()
    const longest = Math.max(0, ...tasks.map((t) => t.duration))
    figures.push({
      figure: `long tasks > 50 ms during the new screens' taps (${measured.length} rows)`,
      app: `${tasks.length}${longest ? ` (longest ${ms(longest)})` : ''}`,
      reference: '',
      ratio: '',
      goal: '0',
      ok: tasks.length === 0,
    })
  }
}

async function nextCardFigures(browser: Browser, appUrl: string, staticUrl: string, screen: FirstScreen): Promise<void> {
  const idioms = (JSON.parse(readFileSync(join(SITE_CONTENT, IDIOM_FILE), 'utf8')) as unknown[]).length
  const taps = Math.min(plan.taps, idioms - 1)
  if (taps < plan.taps) notes.push(`next card: ${taps} taps, the idiom list has ${idioms} items`)
  const result = await nextCards(browser, appUrl, staticUrl, screen, taps)
  for (const p of [50, 95]) {
    const app = percentile(result.app, p)
    const reference = percentile(result.reference, p)
    figures.push({
      figure: `next card p${p}: tap "已掌握" to painted (${taps} taps)`,
      app: ms(app),
      reference: `${ms(reference)} DOM swap`,
      ratio: plusMs(app - reference),
      goal: '≤ +16.7 ms',
      ok: app - reference <= FRAME,
      data: p === 50 ? { app: result.app, reference: result.reference } : undefined,
    })
  }
  const longest = Math.max(0, ...result.appLongTasks.map((t) => t.duration))
  figures.push({
    figure: 'long tasks > 50 ms during the taps (first card + next cards)',
    app: `${firstCardLongTasks.toFixed(1)} + ${result.appLongTasks.length}${longest ? ` (longest ${ms(longest)})` : ''}`,
    reference: `${result.referenceLongTasks.length}`,
    ratio: '',
    goal: '0',
    ok: firstCardLongTasks === 0 && result.appLongTasks.length === 0,
    data: { firstCardPerRun: firstCardLongTasks, nextCards: result.appLongTasks, reference: result.referenceLongTasks },
  })
}

async function toastFigures(browser: Browser, url: string, screen: FirstScreen): Promise<void> {
  const all = []
  for (let run = 0; run < plan.toastRuns; run++) all.push(await toastTimes(browser, url, screen))
  const first = median(all.map((t) => t.first))
  const later = median(all.map((t) => t.later))
  figures.push({
    figure: 'first toast: tap "去温故" to painted',
    app: ms(first),
    reference: `${ms(later)} a later toast`,
    ratio: plusMs(first - later),
    goal: 'reported (≤ +16.7 ms)',
    ok: null,
    data: { runs: all },
  })
}

async function chainFigures(browser: Browser, url: string): Promise<void> {
  const result = await chainBench(browser, url, Math.max(runs, smoke ? 1 : 7), plan.chainCalls, SYNTHETIC_CHAIN)
  notes.push(`CPU slowdown observed in the chain page: ${result.slowdown.toFixed(2)}× (asked ${CPU_SLOWDOWN}×)`)
  const line = (label: string, r: ChainResult) => {
    const reply = median(r.reply)
    const bare = median(r.bare)
    figures.push({
      figure: `chain handler, ${label} (${r.setup.entries} entries, ${r.setup.answer === '恭喜您获得胜利' ? 'no answer' : 'answered'}; mean of ${plan.chainCalls} calls timed together)`,
      app: ms(reply),
      reference: `${ms(bare)} bare loop`,
      ratio: times(ratio(reply, bare)),
      goal: '≤ 2× and < 5 ms',
      ok: reply <= 2 * bare && reply < 5,
      data: { ...r },
    })
  }
  line('real dictionary, slowest input', result.real)
  line(`synthetic worst case`, result.synthetic)
  // A turn's hint and count take microseconds: shown as such, the table's ms would round them to 0.
  const perTurn = (value: number) => (value < 1 ? `${(value * 1000).toFixed(1)} µs` : ms(value))
  const coachLine = (label: string, r: CoachResult) => {
    const coach = median(r.coach)
    const answer = median(r.answer)
    const turns = r.setup.turns
    figures.push({
      figure: `chain hint + count after an answer, ${label} (${r.setup.inputs} inputs, ${turns} turns, ${r.setup.meanBucket.toFixed(0)} idioms per bucket)`,
      app: `${perTurn(coach / turns)} per turn`,
      reference: `${perTurn(answer / turns)} the engine's answer`,
      ratio: times(ratio(coach, answer)),
      goal: '≤ 1×',
      ok: coach <= answer,
      data: { ...r },
    })
  }
  coachLine('turns across the real dictionary', result.coachSpread)
  coachLine('the largest buckets', result.coachLargest)
}

async function searchKeystrokeFigures(browser: Browser, url: string): Promise<void> {
  const result = await searchKeystrokes(browser, url, plan.searchRounds)
  for (const p of [50, 95]) {
    const app = percentile(result.app, p)
    const reference = percentile(result.reference, p)
    figures.push({
      figure: `search p${p}: a keystroke to its results painted (${SEARCH_KEYSTROKES} keystrokes of ${SEARCH_QUERIES.length} queries × ${plan.searchRounds}, all content)`,
      app: `${ms(app)} (search + render ${ms(percentile(result.work, p))})`,
      reference: `${ms(reference)} the same rows by plain DOM (an unchanged input: ${ms(percentile(result.idle, p))})`,
      ratio: plusMs(app - reference),
      goal: '≤ +16.7 ms',
      ok: app - reference <= FRAME,
      data: p === 50 ? { ...result } : undefined,
    })
  }
}

async function searchIndexFigures(browser: Browser, url: string): Promise<void> {
  const result = await searchIndexBuild(browser, url, plan.indexBuilds)
  figures.push({
    figure: `search index: build over all content (${result.items} items), first build (median of later ones)`,
    app: `${ms(result.times[0])} (${ms(median(result.times.slice(1)))})`,
    reference: '',
    ratio: '',
    goal: 'reported',
    ok: null,
    data: { ...result },
  })
  // The app builds each part in an idle callback of its own: the largest first build is its longest task.
  const [largest, first] = Object.entries(result.parts).reduce((best, [code, times]) => (times[0] > best[1] ? [code, times[0]] : best), ['', 0])
  figures.push({
    figure: 'search index: the largest part, first build (one idle callback in the app)',
    app: `${ms(first)} (${largest})`,
    reference: '',
    ratio: '',
    goal: '< 50 ms',
    ok: first < 50,
  })
  figures.push({ figure: 'search index: JS heap it holds', app: mb(result.heap), reference: '', ratio: '', goal: 'reported', ok: null })
}

async function reviewChoiceFigures(browser: Browser, url: string): Promise<void> {
  const result = await reviewChoice(browser, url, plan.indexBuilds * 10)
  const later = result.times.slice(1)
  const slowest = Math.max(...later)
  figures.push({
    figure: `review: the day's cards among ${result.cards.toLocaleString('en')} stored (${result.chosen} chosen), median (slowest) of ${later.length} after the first`,
    app: `${ms(median(later))} (${ms(slowest)}; first ${ms(result.times[0])})`,
    reference: '',
    ratio: '',
    goal: '< 5 ms',
    ok: median(later) < 5,
    data: { ...result },
  })
}

async function practiceFigures(browser: Browser, url: string): Promise<void> {
  const result = await practiceBuild(browser, url, Math.max(1, Math.min(runs, 5)))
  const longest = Math.max(0, ...result.longTasks.flat())
  figures.push({
    figure: `practice: clause index, main-thread work at 4× (${result.indexSteps[0]} poem steps, median of ${result.indexWork.length} cold loads)`,
    app: ms(median(result.indexWork)),
    reference: '',
    ratio: '',
    goal: '≤ 100 ms',
    ok: median(result.indexWork) <= 100,
    data: { ...result },
  })
  figures.push({ figure: '  the quizzes\' data after it (tones, neighbouring characters)', app: ms(median(result.quizWork)), reference: '', ratio: '', goal: 'reported', ok: null })
  figures.push({
    figure: '  long tasks from opening 诗句填空 to a second after its first question',
    app: `${result.longTasks.flat().length} (longest ${ms(longest)})`,
    reference: '',
    ratio: '',
    goal: 'none over 50 ms',
    ok: result.longTasks.flat().length === 0,
  })
  figures.push({ figure: '  JS heap of the page with both built', app: mb(median(result.heap)), reference: '', ratio: '', goal: 'reported', ok: null })
}

async function memoryFigures(browser: Browser, url: string, screen: FirstScreen): Promise<void> {
  const memory = await memoryRun(browser, url, screen, plan.session)
  notes.push(...memory.note.map((n) => `memory: ${n}`))
  const { split, done } = memory
  // The app's heap: each size less the bench's own compiled code at that moment.
  const app = {
    start: memory.afterStart - split.afterStart.harnessCode,
    half: memory.afterFirstHalf - split.afterFirstHalf.harnessCode,
    end: memory.afterSecondHalf - split.afterSecondHalf.harnessCode,
  }
  const harnessGrowth = split.afterSecondHalf.harnessCode - split.afterStart.harnessCode
  const session = (Object.keys(ACTIVITY_NAMES) as Activity[])
    .filter((activity) => done[activity] > 0)
    .map((activity) => `${done[activity]} ${ACTIVITY_NAMES[activity]}`)
    .join(', ')
  figures.push({ figure: 'JS heap after start', app: mb(memory.afterStart), reference: '', ratio: '', goal: 'reported', ok: null, data: { ...memory } })
  for (const [activity, growth] of Object.entries(memory.firstHalfSteps) as [Activity, number][]) {
    figures.push({ figure: `  first half: of it after ${Math.floor(plan.session[activity] / 2)} ${ACTIVITY_NAMES[activity]}`, app: mb(growth), reference: '', ratio: '', goal: 'reported', ok: null })
  }
  const codeGrowth = split.afterSecondHalf.code - split.afterSecondHalf.harnessCode - (split.afterStart.code - split.afterStart.harnessCode)
  figures.push({
    figure: `JS heap growth over the session (${session})`,
    app: `${mb(app.end - app.start)} (${mb(codeGrowth)} of it compiled code; the bench's own scripts' compiled code, ${mb(harnessGrowth)} more, left out)`,
    reference: '',
    ratio: '',
    goal: '≤ 1.5 MB',
    ok: app.end - app.start <= 1.5 * 1024 * 1024,
  })
  figures.push({
    figure: '  of it over the second half (the same again)',
    app: mb(app.end - app.half),
    reference: '',
    ratio: '',
    goal: '≤ 0.3 MB',
    ok: app.end - app.half <= 0.3 * 1024 * 1024,
  })
}

async function lighthouseFigures(packed: StaticServer): Promise<void> {
  if (plan.lighthouseRuns === 0) return
  const lighthouse = await loadLighthouse()
  if (!lighthouse) {
    const line = 'Lighthouse: skipped, the `lighthouse` package is not installed (npm i -D -E lighthouse@12.2.3)'
    notes.push(line)
    log(line)
    return
  }
  await step('Lighthouse', async () => {
    const scores = await lighthouseScores(lighthouse, `${packed.origin}/index.html`, plan.lighthouseRuns)
    const row = (name: string, value: number, goal: string, ok: boolean | null) =>
      figures.push({ figure: `Lighthouse ${name} (mobile, median of ${plan.lighthouseRuns})`, app: String(value), reference: '', ratio: '', goal, ok, data: { runs: scores.runs } })
    row('performance', scores.performance, '≥ 98', scores.performance >= 98)
    row('best practices', scores.bestPractices, '≥ 95', scores.bestPractices >= 95)
    row('accessibility', scores.accessibility, 'reported', null)
  })
}

await main()
