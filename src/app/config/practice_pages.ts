// The practice screens, loaded together as one file when practice is first opened.
export { default as PracticePage } from '../../ui/pages/practice/practice_view.vue'
export { default as QuizPage } from '../../ui/pages/practice/quiz_view.vue'
export { default as FeihuaPage } from '../../ui/pages/practice/feihua_view.vue'
