import { ref, type Ref } from 'vue'

/** Holds the text of one input; the view binds to `text` and reports edits, the logic reads and clears it. */
export class TextController {
  readonly text: Ref<string> = ref('')
  private disposed = false

  get isDisposed(): boolean {
    return this.disposed
  }

  /** Takes an edit of the input; a released controller keeps nothing. */
  setText(value: string): void {
    if (!this.disposed) this.text.value = value
  }

  clear(): void {
    this.text.value = ''
  }

  /** Ends its life: the text is dropped and later edits are ignored. */
  dispose(): void {
    this.disposed = true
    this.text.value = ''
  }
}
