/** The review catalogue keeps nothing of its own: counts come from the home logic. */
export class TabTwoState {}
