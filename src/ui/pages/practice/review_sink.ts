// Where a wrong answer goes: its item into the review schedule, rated "忘了".

/** An item of a category's list, as a quiz names it. */
export interface PracticeItem {
  readonly code: string
  readonly index: number
}

/** Takes the items the learner got wrong. */
export interface ReviewSink {
  forgot(item: PracticeItem): void
}
