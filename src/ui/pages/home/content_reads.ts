// The content files read, decoded and converted, in the order the screens need them. Part of the loading
// step's code (none of it is on the first screen).
import { CONTENT_CODES, type ContentCode } from '../../../core/categories'
import { contentFile } from '../../../core/content_codes'
import { whenIdle } from '../../../core/when_idle'
import type { Ref, ShallowRef } from 'vue'
import { runInSlices, SLICE_MS, SlicePace } from '../../../core/run_in_slices'
import type { SlicePriority } from '../../../core/slices'
import { Turns } from '../../../core/turns'
import type { IdiomEntity } from '../../../entity/idiom_entity'
import type { PoemEntity } from '../../../entity/poem_entity'
import { readTextAsset } from '../../../utils/assets'
import { parseJsonInSteps } from '../../../utils/json_steps'
import { contentListInSteps } from './content_list'

export type ContentRecords = readonly (IdiomEntity | PoemEntity)[]

/**
 * Reads the content files. The files a screen waits for, or with none waiting the catalogue's first
 * (the idioms, the card most users open first), are read alone, and decoded beside the page's other
 * work; the others follow once those are in, all at once, behind it. A file a screen asks for
 * meanwhile is read at once. Decoding takes turns, one file at a time: of those read, the one a screen
 * waits for first, then the catalogue's order. A file decoded behind the page's other work moves up
 * once a screen waits for it, the pause under way included.
 */
export class ContentReads {
  private readonly paces = new Map<ContentCode, SlicePace>()
  private readonly decoding = new Turns()
  private started = false

  /**
   * `wanted` says whether a screen waits for a file; `filled` gets each file's records, or null (with one
   * console line) where it could not be read or converted.
   */
  constructor(
    private readonly wanted: (code: ContentCode) => boolean,
    private readonly filled: (code: ContentCode, records: ContentRecords | null) => void,
  ) {}

  /** Starts reading: first the files waited for (else the catalogue's first), then the rest. */
  start(): void {
    if (this.started) return
    this.started = true
    const waitedFor = CONTENT_CODES.filter((code) => this.wanted(code))
    const first = waitedFor.length > 0 ? waitedFor : CONTENT_CODES.slice(0, 1)
    void Promise.all(first.map((code) => this.read(code, 'user-visible'))).then(() => {
      for (const code of CONTENT_CODES) void this.read(code)
    })
  }

  /** A screen waits for the file now: it is read at once if it has not been asked for yet, and decoded first. */
  want(code: ContentCode): void {
    this.paces.get(code)?.raise()
    if (this.started) void this.read(code)
  }

  /**
   * Reads, decodes and converts one file, once; gives its records to `filled`. The files read first
   * are the ones a user is likeliest to open next: decoded beside the page's other work.
   */
  private async read(code: ContentCode, priority: SlicePriority = 'background'): Promise<void> {
    if (this.paces.has(code)) return
    const pace = new SlicePace(this.wanted(code) ? 'user-visible' : priority)
    this.paces.set(code, pace)
    let records: ContentRecords | null = null
    try {
      records = await this.readFile(code, pace)
    } finally {
      this.filled(code, records)
    }
  }

  private async readFile(code: ContentCode, pace: SlicePace): Promise<ContentRecords | null> {
    let text: string
    try {
      text = await readTextAsset(`assets/json/${contentFile(code)}`)
    } catch (error) {
      console.warn(`content ${contentFile(code)} not loaded:`, error instanceof Error ? error.message : error)
      return null
    }
    const catalogueRank = CONTENT_CODES.indexOf(code)
    const handOn = await this.decoding.take(() => (this.wanted(code) ? -1 : catalogueRank))
    try {
      return await decode(code, text, pace)
    } finally {
      handOn()
    }
  }
}

/** What the reads fill: the home logic's lists, and whether each file has been read. */
export interface ContentLists {
  setPoemList(code: ContentCode, list: ContentRecords): void
  getPoemList(code: ContentCode): Readonly<ShallowRef<readonly (IdiomEntity | PoemEntity)[]>>
  listRead(code: ContentCode): Ref<boolean>
}

/**
 * Starts reading the content into `lists`, the files in `wanted` (which the screens add to as they
 * wait for a list) first. A file that cannot be read or converted leaves its list empty, and read.
 * Each list's item ids (which every card asks for its favourite and review buttons) are worked out in
 * idle time once it is in, not by the first card opened (their code is asked for then, not with this
 * step's, which the first card waits for).
 */
export function readContent(lists: ContentLists, wanted: ReadonlySet<ContentCode>): ContentReads {
  const reads = new ContentReads(
    (code) => wanted.has(code),
    (code, records) => {
      try {
        if (records) {
          lists.setPoemList(code, records)
          whenIdle(() => void import('../../../core/item_id').then(({ itemIds }) => itemIds(code, lists.getPoemList(code).value)))
        }
      } finally {
        lists.listRead(code).value = true
      }
    },
  )
  reads.start()
  return reads
}

/** The file's text decoded and converted a slice at a time; null (with one console line) where that fails. */
async function decode(code: ContentCode, text: string, pace: SlicePace): Promise<ContentRecords | null> {
  let decoded: unknown
  try {
    // Each slice a task of its own, not the end of the task that read the file: a tap meanwhile is
    // answered first.
    await pace.pause()
    decoded = await runInSlices(parseJsonInSteps(text), SLICE_MS, pace)
  } catch (error) {
    console.warn(`content ${contentFile(code)} not loaded:`, error instanceof Error ? error.message : error)
    return null
  }
  try {
    return await runInSlices(contentListInSteps(code, decoded), SLICE_MS, pace)
  } catch (error) {
    console.warn(`content ${contentFile(code)} not converted:`, error instanceof Error ? error.message : error)
    return null
  }
}
