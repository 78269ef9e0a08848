// The schedule's one use of the scheduler: ts-fsrs (FSRS), in whole days. Nothing here decides an
// interval itself; it only turns our cards into the scheduler's and back.
import { fsrs, generatorParameters, Rating, type Card, type Grade } from 'ts-fsrs'
import { NEW_CARD, type ReviewCard } from '../../utils/review_cards'
import { dayOfSchedulerTime, schedulerTime, type ReviewDay } from './review_day'

/** The four answers of the recall screen: "忘了", "模糊", "记得", "熟练". */
export type RecallRating = 'again' | 'hard' | 'good' | 'easy'

export const RECALL_RATINGS: readonly RecallRating[] = Object.freeze(['again', 'hard', 'good', 'easy'])

const grades: Readonly<Record<RecallRating, Grade>> = { again: Rating.Again, hard: Rating.Hard, good: Rating.Good, easy: Rating.Easy }

// Long-term scheduling only: no learning steps in minutes (a card forgotten today comes back later in
// the same session, which the session does, and is then due on a later day). No fuzz: the interval
// written under a rating is the interval that rating gives.
const scheduler = fsrs(generatorParameters({ enable_short_term: false, enable_fuzz: false }))

/**
 * The day a rating is made on for the scheduler. A clock moved back before the card's last rating
 * counts as that day: the scheduler never sees time run backwards.
 */
function ratingDay(card: ReviewCard, today: ReviewDay): ReviewDay {
  return card.last !== null && card.last > today ? card.last : today
}

function toSchedulerCard(card: ReviewCard): Card {
  return {
    due: schedulerTime(card.due),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: 0,
    scheduled_days: card.scheduledDays,
    learning_steps: 0,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review: card.last === null ? undefined : schedulerTime(card.last),
  }
}

function fromSchedulerCard(card: ReviewCard, next: Card, day: ReviewDay, at: number): ReviewCard {
  return {
    id: card.id,
    due: dayOfSchedulerTime(next.due),
    stability: next.stability,
    difficulty: next.difficulty,
    scheduledDays: next.scheduled_days,
    reps: next.reps,
    lapses: next.lapses,
    state: next.state as ReviewCard['state'],
    last: day,
    intro: card.intro ?? (card.state === NEW_CARD ? day : null),
    added: card.added,
    at,
  }
}

/** The card after `rating` on review day `today`, changed at `at` (ms). */
export function rateCard(card: ReviewCard, rating: RecallRating, today: ReviewDay, at: number): ReviewCard {
  const day = ratingDay(card, today)
  const next = scheduler.next(toSchedulerCard(card), schedulerTime(day), grades[rating]).card
  return fromSchedulerCard(card, next, day, at)
}

/** For each rating, the number of days from `today` until the card would be due again. */
export function ratingIntervals(card: ReviewCard, today: ReviewDay): Record<RecallRating, number> {
  const day = ratingDay(card, today)
  const preview = scheduler.repeat(toSchedulerCard(card), schedulerTime(day))
  const daysFor = (rating: RecallRating) => dayOfSchedulerTime(preview[grades[rating]].card.due) - today
  return { again: daysFor('again'), hard: daysFor('hard'), good: daysFor('good'), easy: daysFor('easy') }
}
