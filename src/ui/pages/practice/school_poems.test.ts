import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SCHOOL_POEMS } from './school_poems'

// The school list of the content build: per poem file, its stages with their poems.
const school = JSON.parse(readFileSync(join(process.cwd(), 'content/poems/school.json'), 'utf8')) as Record<string, { poems: unknown[] }[]>

describe('school poems', () => {
  it.each(Object.entries(SCHOOL_POEMS))('%s: as many as the school list puts first in its file', (code, count) => {
    const stages = school[`${code}.json`]
    expect(stages, `${code}.json in the school list`).toBeDefined()
    expect(stages.reduce((sum, stage) => sum + stage.poems.length, 0)).toBe(count)
  })
})
