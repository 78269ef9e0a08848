// Run before start, build and the tests: builds the content only when it is missing or out of date.
// The check only reads file times, so an up-to-date tree costs next to nothing.
import { relative } from 'node:path'
import { contentOutputs, contentSources, staleReason } from './lib/freshness'
import { OUTPUT_DIR, ROOT } from './lib/sources'

const reason = staleReason(contentOutputs(ROOT), contentSources(ROOT), (path) => relative(ROOT, path))
if (reason === null) {
  console.log(`content is up to date (${OUTPUT_DIR}/)`)
} else {
  console.log(`building the content: ${reason}`)
  // Loaded only when needed: the build pulls in the converters and dictionaries.
  const { runContentBuild } = await import('./lib/cli')
  process.exitCode = runContentBuild()
}
