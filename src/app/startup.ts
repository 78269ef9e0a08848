// Start-up: the work put off until the first screen is up. A file of its own, fetched once that screen
// is painted: none of it is on the first screen.
import { warmCardFonts } from '../core/font_warmup'
import { prepareToast } from '../core/vant_parts'
import { whenIdle } from '../core/when_idle'
import type { Router } from 'vue-router'
import { loadViewPages } from './config/route_config'
import { preloadRoutes } from './router'

/** Asks for portrait, up or down; platforms that cannot lock (most browsers) simply refuse. */
export function requestPortrait(): void {
  if (typeof screen === 'undefined') return
  const orientation = screen.orientation as ScreenOrientation & { lock?: (type: string) => Promise<void> }
  try {
    orientation?.lock?.('portrait')?.catch(() => {})
  } catch {
    // No orientation lock here: the layout is portrait anyway.
  }
}

/**
 * The reading size chosen on the profile tab, applied to the text of every screen that follows it (the
 * cards, the search results) from the start of the run, whichever screen comes first. Its own file.
 */
function applyReadingSize(): void {
  import('../core/reading_size').then(
    (module) => module.applyReadingSize(),
    (error: unknown) => console.warn('reading size not applied:', error),
  )
}

/**
 * One step at a time in idle time, each ready before the first tap that needs it: the other screens'
 * code, the card's serif face, then the toast, then the search index. (The card screen's code is
 * fetched before all of them, beside the content files.)
 */
export async function afterFirstScreen(router: Router): Promise<void> {
  // The layout is portrait whatever the lock says: asking is no part of the first screen.
  requestPortrait()
  applyReadingSize()
  await idle()
  preloadRoutes(router).catch((error: unknown) => console.warn('screens not preloaded:', error))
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
