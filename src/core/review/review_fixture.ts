// For tests: a schedule over the app's store layer on a storage in memory, writing at once.
import { Store } from '../../utils/store'
import { REVIEW_KEY } from '../../utils/review_cards'
import { ReviewSchedule } from './review_schedule'
import { MemoryStorage } from '../../utils/memory_storage'
import { storeReview } from './review_storage'

/** A page of the app with its schedule; pages made on one `storage` share it, as two tabs do. */
export function scheduleInMemory(now: () => Date, storage = new MemoryStorage()) {
  const store = new Store(storage)
  const schedule = new ReviewSchedule({ store: storeReview(store), tell: () => {}, later: (write) => write(), now })
  /** Another page wrote the key: the storage event reaches this page. */
  const otherPageWrote = () => store.followed(new StorageEvent('storage', { key: REVIEW_KEY }))
  return { schedule, storage, store, otherPageWrote }
}
