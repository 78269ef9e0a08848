// The home screen's four pages as its page view shows them, and when their code is fetched. Only the
// study tab is on the first screen; the code of the other three is fetched after the first paint, or at
// once by a tab tapped before, and each is built later (HomeLogic.buildPagesWhenIdle).
import { defineAsyncComponent, h, type Component } from 'vue'
import { afterFirstPaint } from '../../../core/after_first_paint'
import { hydrateSoon } from '../../../core/hydrate_soon'
import { yieldToFrames } from '../../../core/slices'
import { Tabbar as VantTabbar } from '../../../core/vant_first_screen'
import PageFrame from '../../common/page_frame.vue'
import TabOneView from '../tab_one/tab_one_view.vue'
import type { HomeLogic } from './home_logic'
import { CHAIN_TAB, MINE_TAB, pageTitle, REVIEW_TAB } from './home_state'

/**
 * One request for a page's code, whoever asks and how often: asking again (the tab's first build asks
 * too) would walk the document's links once more inside a tap. A failed request is made anew next time.
 */
export function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let fetching: Promise<T> | null = null
  return () =>
    (fetching ??= load().catch((error: unknown) => {
      fetching = null
      throw error
    }))
}

const otherPages = [
  fetchedOnce(() => import('../tab_two/tab_two_view.vue')),
  fetchedOnce(() => import('../tab_three/tab_three_view.vue')),
  fetchedOnce(() => import('../mine/mine_view.vue')),
]

// A page whose code is still on its way shows its frame and title meanwhile, so that a tab tapped at
// once answers at once; the page fills in as soon as its code is in.
// A tap that is first to ask for a page's code asks in the tap's own task, at once: adding the code's links
// costs that frame a few milliseconds, but asked for in a task after it, the code came 30 to 50 ms
// later, and after a touch the browser holds back the handling of what arrives.
const tabPage = (load: (typeof otherPages)[number], tab: number) =>
  defineAsyncComponent({
    loader: load,
    delay: 0,
    loadingComponent: { render: () => h(PageFrame, { title: pageTitle(tab) }) },
  })

/** The four pages in tab order. The study tab is drawn at build time and taken over in a task after the frame. */
export const homePages: readonly Component[] = [
  defineAsyncComponent({ loader: () => Promise.resolve(TabOneView), hydrate: hydrateSoon }),
  tabPage(otherPages[0], REVIEW_TAB),
  tabPage(otherPages[1], CHAIN_TAB),
  tabPage(otherPages[2], MINE_TAB),
]

/** The tab bar likewise, in a task of its own; a tap that comes first takes it over and is answered. */
export const HomeTabbar = defineAsyncComponent({ loader: () => Promise.resolve(VantTabbar), hydrate: hydrateSoon })

// Asking for a page's code adds its module and style links to the document, which costs the task that
// does it: one page a task, each behind input and frames, none in the task that takes the screen over.
// Behind the start-up's own work too (the card screen's code, the lists): a tab tapped meanwhile asks
// for its own code at once.
async function fetchOtherPages() {
  for (const load of otherPages) {
    await yieldToFrames()
    load().catch(() => {})
  }
}

/**
 * Once the first paint is on the screen, the other pages' code is fetched and they are built, one an
 * idle moment. (Asked for right after the take-over, the pages' code came before that paint, and held
 * back a tap at the first frame.)
 */
export function startPageSchedule(logic: HomeLogic): void {
  afterFirstPaint(() => {
    void fetchOtherPages()
    logic.buildPagesWhenIdle()
  })
}
