import { Controller } from '../../../core/controller_registry'
import { everyKeyOpened, openEveryKey } from '../../../core/store_registry'
import type { ImportResult, Store } from '../../../utils/store'
import { BackupState, type RestoreOutcome } from './backup_state'

export const COPIED = '已复制'
export const COPY_FAILED = '无法复制，请长按上面的文字选择复制'
export const RESTORED = '已恢复'
export const NOTHING_PASTED = '请先把备份的文字粘贴到下面的框里'

/** What the screen needs of the system's clipboard. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>
}

export interface BackupOptions {
  /** The store, with every key of the app declared (the settings declare theirs as their module loads). */
  open?: () => Promise<Store>
  /** The same store at once when it has opened, else null (with `open`: never). */
  opened?: () => Store | null
  /** The system clipboard, or null where the page has none (many WebViews). */
  clipboard?: ClipboardWriter | null
  /** Shows a toast. */
  tell?: (text: string) => void
  /** Tells the rest of the page that these keys changed (by default as another page's write would). */
  announce?: (keys: readonly string[]) => void
}

/**
 * A restore reaches the screens as another page's write does: each merged key as a storage event, which
 * the progress, the favourites, the settings and the record already follow.
 */
function announceAsStorageEvents(keys: readonly string[]): void {
  for (const key of keys) window.dispatchEvent(new StorageEvent('storage', { key, storageArea: window.localStorage }))
}

/** The sentence under the restore box for what `importAll` did. */
export function outcomeOf(result: ImportResult): RestoreOutcome {
  if (!result.ok) return { ok: false, text: `${result.refused}，没有改动任何内容` }
  const notes: string[] = []
  if (result.unreadable.length > 0) notes.push(`${result.unreadable.length} 项读不出，保持原样`)
  if (result.unknown.length > 0) notes.push(`${result.unknown.length} 项不属于本应用，已跳过`)
  if (!result.saved) notes.push('这台设备暂时存不下，本次打开期间有效')
  return { ok: true, text: notes.length === 0 ? RESTORED : `${RESTORED}（${notes.join('；')}）` }
}

/**
 * "备份与恢复": every key of the app as one text to copy, and a pasted text merged back by each key's
 * own rule (as two pages of the app merge), or refused whole when it is not a backup of this app.
 */
export class BackupLogic extends Controller {
  readonly state = new BackupState()
  private readonly _open: () => Promise<Store>
  private readonly _openedNow: () => Store | null
  private readonly _clipboard: ClipboardWriter | null
  private readonly _tell: (text: string) => void
  private readonly _announce: (keys: readonly string[]) => void
  private _store: Promise<Store> | null = null

  constructor(options: BackupOptions = {}) {
    super()
    this._open = options.open ?? openEveryKey
    this._openedNow = options.opened ?? (options.open ? () => null : everyKeyOpened)
    this._clipboard = options.clipboard === undefined ? (globalThis.navigator?.clipboard ?? null) : options.clipboard
    this._tell = options.tell ?? (() => {})
    this._announce = options.announce ?? announceAsStorageEvents
  }

  override onInit(): void {
    // The store opens soon after start: the text is then in the screen's first frame.
    const store = this._openedNow()
    if (store) {
      this._store = Promise.resolve(store)
      this.state.backup.value = store.exportAll()
      return
    }
    void this._refresh()
  }

  /**
   * "复制": the backup text to the clipboard. Where the clipboard refuses (no secure page, no
   * permission), `selectAndCopy` selects the text in its box and asks the page to copy it; where that
   * fails too the text stays selected, for the user to copy by hand.
   */
  async copy(selectAndCopy: () => boolean): Promise<void> {
    const text = this.state.backup.value
    if (text === '') return
    try {
      if (!this._clipboard) throw new Error('no clipboard')
      await this._clipboard.writeText(text)
      this._tell(COPIED)
    } catch {
      this._tell(selectAndCopy() ? COPIED : COPY_FAILED)
    }
  }

  /** "恢复": merges the pasted text, or refuses it whole; then shows the backup as it is now. */
  async restore(): Promise<void> {
    const text = this.state.pasted.value.trim()
    if (text === '') {
      this.state.outcome.value = { ok: false, text: NOTHING_PASTED }
      this._tell(NOTHING_PASTED)
      return
    }
    const store = await this._opened()
    const result = store.importAll(text)
    const outcome = outcomeOf(result)
    if (result.ok) this._announce(result.merged)
    this.state.outcome.value = outcome
    this._tell(outcome.ok ? RESTORED : outcome.text)
    if (outcome.ok) {
      this.state.pasted.value = ''
      await this._refresh()
    }
  }

  private _opened(): Promise<Store> {
    this._store ??= this._open()
    return this._store
  }

  private async _refresh(): Promise<void> {
    this.state.backup.value = (await this._opened()).exportAll()
  }
}
