import { join } from 'node:path'
import { buildContent, ContentError } from './lib/build-content'
import { defaultSources, ROOT } from './lib/sources'
const files = process.argv.slice(2).map((f) => join(ROOT, f))
try {
  const r = buildContent(ROOT, { ...defaultSources(ROOT), idiomFiles: files }, null)
  console.log('ok', r.rows.map((x) => `${x.name}:${x.entries}`).join(' '))
  console.log(r.needlessNotes.length, 'needless notes')
} catch (e) { if (e instanceof ContentError) { console.log(e.problems.length, 'problems'); console.log(e.problems.join('\n')) } else throw e }
