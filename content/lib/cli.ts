// The command-line face of the content build, shared by build.ts and ensure.ts.
import { join } from 'node:path'
import { buildContent, ContentError } from './build-content'
import { sizeTable } from './output'
import { defaultSources, ensureShippedCedict, OUTPUT_DIR, RELEASED_ORDER, ROOT } from './sources'

/**
 * Builds the content, prints what it did, and gives the exit code: 0, or 1 when a source breaks a rule.
 * With `--release` the order of this build is recorded as the released order instead of checked against it.
 */
export function runContentBuild(args: readonly string[] = []): number {
  const started = performance.now()
  const unknown = args.filter((a) => a !== '--release')
  if (unknown.length > 0) {
    console.error(`unknown argument(s): ${unknown.join(' ')} (the only one is --release)`)
    return 1
  }
  const release = args.includes('--release')
  let result
  try {
    ensureShippedCedict(ROOT)
    result = buildContent(ROOT, defaultSources(ROOT), join(ROOT, OUTPUT_DIR), { release })
  } catch (error) {
    if (!(error instanceof ContentError)) throw error
    for (const problem of error.problems) console.error(problem)
    console.error(`content build failed: ${error.problems.length} problem(s); nothing was written`)
    return 1
  }
  if (result.needlessNotes.length > 0) {
    console.log(
      `${result.needlessNotes.length} idiom(s) have a "note" although their pinyin agrees with the reference ` +
        `(CC-CEDICT, else pinyin-pro without tone sandhi): ${result.needlessNotes.join(', ')}`,
    )
  }
  const reasons = new Map<string, string[]>()
  for (const s of result.skipped) reasons.set(s.reason, [...(reasons.get(s.reason) ?? []), `${s.word} [${s.pinyin}]`])
  for (const [reason, words] of reasons) {
    console.log(`cy_simple.json: left out ${words.length} CC-CEDICT idiom(s), ${reason}: ${words.join(', ')}`)
  }
  if (result.shortReadings.length > 0) {
    console.log(`${result.shortReadings.length} poem line(s) hold characters pinyin-pro has no reading for:`)
    for (const line of result.shortReadings) console.log(`  ${line}`)
  }
  console.log(sizeTable(result.rows))
  if (release) console.log(`the order of this build is now the released order: ${RELEASED_ORDER}`)
  console.log(`content built into ${OUTPUT_DIR}/ in ${((performance.now() - started) / 1000).toFixed(1)} s`)
  return 0
}
