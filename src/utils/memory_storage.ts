/** A Storage in memory for tests: `refusing` makes writes fail as a full store does; two stores over one are two pages. */
export class MemoryStorage implements Storage {
  readonly map = new Map<string, string>()
  refusing = false
  get length() {
    return this.map.size
  }
  clear() {
    this.map.clear()
  }
  getItem(key: string) {
    return this.map.get(key) ?? null
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null
  }
  removeItem(key: string) {
    this.map.delete(key)
  }
  setItem(key: string, value: string) {
    if (this.refusing) throw new DOMException('full', 'QuotaExceededError')
    this.map.set(key, value)
  }
}
