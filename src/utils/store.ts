// The one store layer: every key of the app, integers, texts and JSON alike, over localStorage.
//
// Each key (or family of keys) is declared once, in `store_keys.ts`, with its rule: how its text reads,
// how a value is written, and how two values of it merge (two pages of the app, a change held through a
// failed write, a restored backup). The layer then does the same for every key:
//
// - reading: a text the rule cannot read reads as the rule's `absent` value, and is copied aside under
//   `qd_unreadable_<key>` before anything writes over it (a different later one beside it, `…_2`); if
//   the copy cannot be stored, the new value is not written either;
// - writing: the value is merged with what the store holds now (so a page never writes over what
//   another page stored), then written; a refused write keeps the change in memory for the run, is told
//   once a run (`setRefusalNotice`), and is tried again, merged with what is stored by then, at the
//   next write of any key that succeeds;
// - another page: the `storage` event tells the followers of a key (`follow`), who read the merged value
//   with `get`; a held change of a key whose rule lets the later write win gives way to the other page's.
import { laterInt } from './store_rules'
import { textPreview } from './text_preview'

/** A text read by a rule: its value, and whether part of the text was left out (it is kept aside before a write). */
export interface Parsed<T> {
  readonly value: T
  readonly partial?: boolean
}

/** How the values of a key are read, written and merged. */
export interface StoreRule<T> {
  /** The value of a key that holds nothing (or nothing readable). */
  readonly absent: T
  /** The value a stored text names; null when the text names none of this rule's values. */
  parse(text: string): Parsed<T> | null
  /** The text stored for a value. */
  format(value: T): string
  /** One value from this page's and the stored (another page's, or a restored backup's) one. */
  merge(ours: T, theirs: T): T
  /** A word or two for the merge, as the backup screen and the decisions list name it. */
  readonly merges: string
  /** A change this page could not store gives way to another page's later write (settings). */
  readonly laterWins?: boolean
}

/** One key of the app, with its rule. */
export interface StoreKey<T> {
  readonly name: string
  readonly rule: StoreRule<T>
}

/** A declared key or family of keys: what the registry lists. */
export interface StoreDefinition<T = unknown> {
  /** The key, or the family's pattern as people read it ("poem_progress_<code>"). */
  readonly pattern: string
  readonly rule: StoreRule<T>
  /** What the key holds, in a few words. */
  readonly about: string
  /** Whether a stored key belongs to this definition. */
  matches(key: string): boolean
}

/** A family of keys: one key per `rest` (a category code, an index, a day). */
export interface StoreFamily<T> extends StoreDefinition<T> {
  readonly prefix: string
  key(rest: string): StoreKey<T>
}

const definitions: StoreDefinition[] = []

/** Declares one key; declaring it again (a test that loads a module twice) gives the one declared. */
export function defineStoreKey<T>(options: { key: string; rule: StoreRule<T>; about: string }): StoreKey<T> & StoreDefinition<T> {
  const existing = definitions.find((definition) => definition.pattern === options.key)
  if (existing) return existing as StoreKey<T> & StoreDefinition<T>
  const definition = { name: options.key, pattern: options.key, rule: options.rule, about: options.about, matches: (key: string) => key === options.key }
  definitions.push(definition as StoreDefinition)
  return definition
}

/** Declares a family of keys made of `prefix` and a rest that `rest` accepts. */
export function defineStoreFamily<T>(options: { prefix: string; rest: RegExp; pattern: string; rule: StoreRule<T>; about: string }): StoreFamily<T> {
  const existing = definitions.find((definition) => definition.pattern === options.pattern)
  if (existing) return existing as StoreFamily<T>
  const { prefix, rest, rule } = options
  const keys = new Map<string, StoreKey<T>>()
  const family: StoreFamily<T> = {
    pattern: options.pattern,
    prefix,
    rule,
    about: options.about,
    matches: (key) => key.startsWith(prefix) && rest.test(key.slice(prefix.length)),
    key(restOfKey) {
      let key = keys.get(restOfKey)
      if (!key) keys.set(restOfKey, (key = { name: prefix + restOfKey, rule }))
      return key
    },
  }
  definitions.push(family as StoreDefinition)
  return family
}

/** Every declared key and family of the app, in the order declared. */
export function storeDefinitions(): readonly StoreDefinition[] {
  return definitions
}

/** Where an unreadable value of `key` is kept before the app writes over it. */
export const keptAsideKey = (key: string) => `qd_unreadable_${key}`
const keptAsidePrefix = keptAsideKey('')

/**
 * The key whose value `name` keeps aside: "qd_unreadable_poem_progress_cy" and "…_cy_2" both keep
 * "poem_progress_cy"'s; "qd_unreadable_poem_sc_study_count_12" keeps that count's own.
 */
function keptAsideOf(name: string): string {
  const key = name.slice(keptAsidePrefix.length)
  const beside = /^(.*)_([2-9]|[1-9]\d+)$/.exec(key)
  return beside && !storeKeyOf(key) && storeKeyOf(beside[1]) ? beside[1] : key
}

/** The declared key that `name` is, or null for a key the app does not know. */
export function storeKeyOf(name: string): StoreKey<unknown> | null {
  const definition = definitions.find((candidate) => candidate.matches(name))
  if (!definition) return null
  return 'key' in definition && typeof definition.key === 'function'
    ? (definition as StoreFamily<unknown>).key(name.slice((definition as StoreFamily<unknown>).prefix.length))
    : (definition as unknown as StoreKey<unknown>)
}

/** The integer side of the store, as the progress and the counts use it (and tests replace). */
export interface IntStore {
  /** The integer under `key`, or null when there is none or what is there is none the key's rule reads. */
  getInt(key: string): number | null
  /**
   * Writes at once, merged with what is stored by the key's rule. Gives whether the value reached
   * storage; a value that did not stays for this run, and the next write of any key tries storage again.
   */
  setInt(key: string, value: number, options?: { quiet?: boolean }): boolean
  /**
   * Changes a count from what it is now (`change` gets null where there is none); the change is replayed
   * on what is stored when it is written, so two pages that count at once both count.
   */
  updateInt(key: string, change: (current: number | null) => number): { value: number; saved: boolean }
}

const otherInts = new Map<string, StoreKey<number | null>>()

/** A declared key, or for a key the app does not declare an integer where the later write wins. */
function intKey(name: string): StoreKey<number | null> {
  const declared = storeKeyOf(name)
  if (declared) return declared as StoreKey<number | null>
  let key = otherInts.get(name)
  if (!key) otherInts.set(name, (key = { name, rule: laterInt() }))
  return key
}

interface Held<T> {
  readonly key: StoreKey<T>
  /** This page's changes not yet stored, replayed on whatever the store holds when they are tried again. */
  readonly apply: (stored: T) => T
}

/** How a restore went: keys merged, keys of the app whose text could not be read, keys not ours. */
export interface ImportResult {
  readonly ok: boolean
  /** Why the text was refused as a whole (not a backup of this app); empty when it was taken. */
  readonly refused: string
  readonly merged: readonly string[]
  readonly unreadable: readonly string[]
  readonly unknown: readonly string[]
  /** Whether every merged value reached storage. */
  readonly saved: boolean
}

/** The mark of a backup text of this app. */
export const BACKUP_MARK = 'qingdeng-xuetang-backup'

let refusalNotice: (() => void) | null = null
let refusedUntold = false

/**
 * What tells the user that a change is kept for this run only; told once a run, at the first refused
 * write (or at once, where one was refused before the notice was set).
 */
export function setRefusalNotice(notice: () => void): void {
  refusalNotice = notice
  if (refusedUntold) {
    refusedUntold = false
    notice()
  }
}

let told = false
function tellRefused(): void {
  if (told) return
  told = true
  if (refusalNotice) refusalNotice()
  else refusedUntold = true
}

/**
 * The store over one Storage (the page's localStorage, or null where it cannot be reached: then every
 * value lives in memory for the run and every write counts as refused).
 */
export class Store implements IntStore {
  private readonly held = new Map<string, Held<unknown>>()
  private readonly followers = new Map<string, Set<() => void>>()
  private readonly parsed = new Map<string, { text: string; read: Parsed<unknown> | null }>()

  constructor(private readonly storage: Storage | null) {}

  /** The value of `key`: what is stored (or the rule's absent value) with this page's unstored changes on it. */
  get<T>(key: StoreKey<T>): T {
    const stored = this.storedValue(key)
    const held = this.held.get(key.name) as Held<T> | undefined
    return held ? held.apply(stored) : stored
  }

  /** The integer under `name` (a declared key, or any other read as a setting); null where there is none. */
  getInt(name: string): number | null {
    const value = this.get(intKey(name))
    return typeof value === 'number' ? value : null
  }

  /** Writes an integer under `name` by its key's rule; see `set`. A value that is no safe integer is refused. */
  setInt(name: string, value: number, options: { quiet?: boolean } = {}): boolean {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${name}: ${value} is not a safe integer`)
    return this.set(intKey(name), value, options)
  }

  updateInt(name: string, change: (current: number | null) => number): { value: number; saved: boolean } {
    const key = intKey(name)
    const saved = this.change(key, change, false)
    return { value: this.get(key) ?? 0, saved }
  }

  /** Whether the key holds a value (stored or held). */
  has(key: StoreKey<unknown>): boolean {
    return this.held.has(key.name) || this.readParsed(key) !== null
  }

  /**
   * Merges `value` with what is stored and writes it. Gives whether it reached storage; one that did not
   * is held for the run and tried again at the next write that succeeds. `quiet` writes tell nobody of a
   * refusal (a value written back just as it was read loses nothing).
   */
  set<T>(key: StoreKey<T>, value: T, options: { quiet?: boolean } = {}): boolean {
    const rule = key.rule
    return this.change(key, (stored) => rule.merge(value, stored), options.quiet ?? false)
  }

  /**
   * Changes the value from what it is now (a count grows by one): the change is replayed on what is
   * stored when it is written, so two pages that count at once both count. Gives the new value and
   * whether it reached storage.
   */
  update<T>(key: StoreKey<T>, change: (current: T) => T, options: { quiet?: boolean } = {}): { value: T; saved: boolean } {
    const saved = this.change(key, change, options.quiet ?? false)
    return { value: this.get(key), saved }
  }

  /** Calls `listener` when another page of the app (or a restore) changes `key`; gives the way to stop. */
  follow(key: StoreKey<unknown>, listener: () => void): () => void {
    let set = this.followers.get(key.name)
    if (!set) this.followers.set(key.name, (set = new Set()))
    set.add(listener)
    return () => set.delete(listener)
  }

  /** Whether any change is held in memory, not yet stored. */
  get holding(): boolean {
    return this.held.size > 0
  }

  /** The `storage` event of another page: followers of the key read the merged value. */
  readonly followed = (event: StorageEvent): void => {
    if (event.storageArea !== null && this.storage !== null && event.storageArea !== this.storage) return
    if (event.key === null) {
      for (const name of this.followers.keys()) this.otherPageWrote(name)
      return
    }
    this.otherPageWrote(event.key)
  }

  // ---- the pieces of a backup ----

  /** Every key of the app that holds a value: declared keys and values kept aside, sorted. */
  keys(): string[] {
    const names = new Set<string>(this.held.keys())
    if (this.storage) {
      try {
        for (let i = 0; i < this.storage.length; i++) {
          const name = this.storage.key(i)
          if (name !== null && (name.startsWith(keptAsidePrefix) || storeKeyOf(name))) names.add(name)
        }
      } catch {
        // A storage that cannot be listed offers what is held.
      }
    }
    return [...names].sort()
  }

  /** The text of `name` as the app would store it now (a held change included). */
  readRaw(name: string): string | null {
    const key = storeKeyOf(name)
    if (key && this.held.has(name)) return key.rule.format(this.get(key))
    return this.rawText(name)
  }

  /**
   * Merges a text of `name` (from a backup) with what is here, by the key's rule. A value kept aside is
   * put beside the ones kept here, unless it is one of them.
   */
  mergeRaw(name: string, text: string): 'merged' | 'unreadable' | 'unknown' {
    if (name.startsWith(keptAsidePrefix)) {
      this.keepBeside(keptAsideOf(name), text, false)
      return 'merged'
    }
    const key = storeKeyOf(name)
    if (!key) return 'unknown'
    const read = key.rule.parse(text)
    if (!read) return 'unreadable'
    this.set(key, read.value)
    this.notify(name)
    return 'merged'
  }

  /** Every key of the app as one text: what the backup screen shows. */
  exportAll(): string {
    const keys: Record<string, string> = {}
    for (const name of this.keys()) {
      const text = this.readRaw(name)
      if (text !== null) keys[name] = text
    }
    return JSON.stringify({ [BACKUP_MARK]: 1, keys }, null, 1)
  }

  /** Merges a text given by `exportAll` (here or on another device) by each key's rule; any other text changes nothing. */
  importAll(text: string): ImportResult {
    const refuse = (refused: string): ImportResult => ({ ok: false, refused, merged: [], unreadable: [], unknown: [], saved: true })
    let data: unknown
    try {
      data = JSON.parse(text)
    } catch {
      return refuse('这不是青灯学堂的备份：文字不完整或不是备份')
    }
    if (typeof data !== 'object' || data === null || (data as Record<string, unknown>)[BACKUP_MARK] !== 1) return refuse('这不是青灯学堂的备份')
    const keys = (data as { keys?: unknown }).keys
    if (typeof keys !== 'object' || keys === null || Array.isArray(keys)) return refuse('这不是青灯学堂的备份')
    const entries = Object.entries(keys as Record<string, unknown>)
    if (!entries.every(([, value]) => typeof value === 'string')) return refuse('这不是青灯学堂的备份')
    const merged: string[] = [], unreadable: string[] = [], unknown: string[] = []
    for (const [name, value] of entries) {
      const outcome = this.mergeRaw(name, value as string)
      ;(outcome === 'merged' ? merged : outcome === 'unreadable' ? unreadable : unknown).push(name)
    }
    return { ok: true, refused: '', merged, unreadable, unknown, saved: !this.holding }
  }

  // ---- reading and writing ----

  private storedValue<T>(key: StoreKey<T>): T {
    const read = this.readParsed(key)
    return read ? read.value : key.rule.absent
  }

  private readParsed<T>(key: StoreKey<T>): Parsed<T> | null {
    const text = this.rawText(key.name)
    if (text === null) return null
    // A large value (the favourites) is parsed again only when its text has changed.
    const cached = this.parsed.get(key.name)
    if (cached && cached.text === text) return cached.read as Parsed<T> | null
    const read = key.rule.parse(text)
    this.parsed.set(key.name, { text, read })
    return read
  }

  private rawText(name: string): string | null {
    if (!this.storage) return null
    try {
      return this.storage.getItem(name)
    } catch {
      return null
    }
  }

  private change<T>(key: StoreKey<T>, change: (current: T) => T, quiet: boolean): boolean {
    const earlier = this.held.get(key.name) as Held<T> | undefined
    const apply = earlier ? (stored: T) => change(earlier.apply(stored)) : change
    this.held.set(key.name, { key, apply } as Held<unknown>)
    if (!this.write(key.name)) {
      if (!quiet) tellRefused()
      return false
    }
    // The store takes writes again: what it refused before goes in now.
    for (const name of [...this.held.keys()]) if (!this.write(name)) break
    return true
  }

  /** Writes a held change merged with what is stored now; false (and still held) where storage refuses. */
  private write(name: string): boolean {
    const held = this.held.get(name)
    if (!held || !this.storage) return !held
    try {
      const stored = this.storage.getItem(name)
      const read = stored === null ? null : held.key.rule.parse(stored)
      if (stored !== null && (read === null || read.partial)) this.keepBeside(name, stored, true)
      const text = held.key.rule.format(held.apply(read ? read.value : held.key.rule.absent))
      if (text !== stored) this.storage.setItem(name, text)
      this.held.delete(name)
      return true
    } catch (error) {
      console.warn(`store: ${name} kept in memory only:`, error instanceof Error ? error.name : error)
      return false
    }
  }

  /**
   * Copies a text the app cannot (wholly) read aside before it is written over; a copy already kept
   * stays, a different text goes beside it. Throws where the copy cannot be stored, so that the value is
   * not written over either.
   */
  private keepBeside(name: string, text: string, announce: boolean): void {
    if (!this.storage) return
    const base = keptAsideKey(name)
    let aside = base
    for (let n = 2; this.storage.getItem(aside) !== null; n++) {
      if (this.storage.getItem(aside) === text) return
      aside = `${base}_${n}`
    }
    this.storage.setItem(aside, text)
    if (announce) console.warn(`store: ${name} held ${textPreview(text)}, which the app cannot read whole; kept under ${aside}`)
  }

  private otherPageWrote(name: string): void {
    const held = this.held.get(name)
    if (held?.key.rule.laterWins) this.held.delete(name)
    this.notify(name)
  }

  private notify(name: string): void {
    for (const listener of [...(this.followers.get(name) ?? [])]) listener()
  }
}

/** The page's localStorage, or null where reading it throws (disabled, refused, sandboxed). */
export function reachableStorage(): Storage | null {
  try {
    const storage = window.localStorage
    storage.getItem('poem_progress_cy')
    return storage
  } catch {
    return null
  }
}

/** Forgets that the refusal was told; for tests. */
export function resetRefusalNoticeForTests(): void {
  told = false
  refusedUntold = false
  refusalNotice = null
}
