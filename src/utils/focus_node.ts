/** The focus handle of one input: the logic keeps it, the view attaches its element. */
export class FocusNode {
  private element: HTMLElement | null = null

  attach(element: HTMLElement | null): void {
    this.element = element
  }

  get hasFocus(): boolean {
    return this.element !== null && document.activeElement === this.element
  }

  requestFocus(): void {
    this.element?.focus()
  }

  /** Takes the focus away; the on-screen keyboard closes with it. */
  unfocus(): void {
    if (this.hasFocus) this.element?.blur()
  }
}
