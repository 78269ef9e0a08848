// The practice screens, loaded together as one file when practice is first opened.
export { default as PracticeRoute } from '../../ui/pages/practice/practice_route.vue'
