import { expect, it } from 'vitest'
import { ref } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { MINE_TAB, STUDY_TAB } from '../home/home_state'
import { profileInView } from './profile_shown'

it.each([
  ['the profile tab at home', MINE_TAB, '/', true],
  ['another tab at home', STUDY_TAB, '/', false],
  ['the profile tab under a card screen', MINE_TAB, '/poemDetailWd/cy', false],
])('the profile is in view: %s', (_, tab, path, expected) => {
  const route = ref({ path } as RouteLocationNormalizedLoaded)
  expect(profileInView(ref(tab), route).value).toBe(expected)
})
