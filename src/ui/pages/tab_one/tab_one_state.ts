/** The study catalogue keeps nothing of its own: it shows the fixed catalogue. */
export class TabOneState {}
