// Start-up: the work put off until the first screen is up. A file of its own, fetched once that screen
// is painted: none of it is on the first screen.
import { warmCardFonts } from '../core/font_warmup'
import { prepareToast } from '../core/vant_parts'
import { whenIdle } from '../core/when_idle'
import { loadViewPages } from './config/route_config'

/**
 * One step at a time in idle time, each ready before the first tap that needs it: the card's serif
 * face, then the toast, then the search index. (The card screen's code is fetched before all of them.)
 */
export async function afterFirstScreen(): Promise<void> {
  await idle()
  warmCardFonts()
  await idle()
  await prepareToast().catch((error: unknown) => console.warn('toast not prepared:', error))
  // The search index, built part by part as the content lists arrive, each in idle time.
  await loadViewPages().then(
    ({ SearchIndex }) => SearchIndex.shared().prepare(),
    (error: unknown) => console.warn('search not prepared:', error),
  )
}

const idle = () => new Promise<void>((resolve) => whenIdle(resolve, 3000))
