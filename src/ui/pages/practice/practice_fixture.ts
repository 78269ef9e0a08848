// A few poems and idioms for the practice tests, each there to show one rule.
import { clauseIndexOf, type PoemLike, type PoemSource } from './clause_index'
import { Simplifier } from './clause_text'
import { quizDataOf, type IdiomLike, type WordLike } from './quiz_data'

const poem = (title: string, authorName: string, content: string[], pinyin: string[]): PoemLike => ({ title, authorName, content, pinyin })

/** 静夜思 (a school poem), 月下独酌 (the learner knows it in the tests that say so), 月夜 and 水调歌头 (neither). */
export const POEMS: PoemSource[] = [
  {
    code: 'ts',
    poems: [
      poem('静夜思', '李白', ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'], [
        'chuáng qián míng yuè guāng yí shì dì shàng shuāng',
        'jǔ tóu wàng míng yuè dī tóu sī gù xiāng',
      ]),
      poem('月下独酌', '李白', ['花间一壶酒，独酌无相亲。', '举杯邀明月，对影成三人。'], [
        'huā jiān yī hú jiǔ dú zhuó wú xiāng qīn',
        'jǔ bēi yāo míng yuè duì yǐng chéng sān rén',
      ]),
    ],
  },
  {
    code: 'sc',
    poems: [
      poem('月夜', '刘方平', ['更深月色半人家，北斗阑干南斗斜。'], ['gēng shēn yuè sè bàn rén jiā běi dǒu lán gān nán dǒu xié']),
      poem('水调歌头·明月几时有', '苏轼', ['明月几时有？把酒问青天。'], ['míng yuè jǐ shí yǒu bǎ jiǔ wèn qīng tiān']),
    ],
  },
]

export const fixtureIndex = () => clauseIndexOf(POEMS)

/** 靜 and 頭 in their traditional forms. */
export const fixtureSimplifier = () => new Simplifier({ from: '靜頭舉', to: '静头举' })

const idiom = (word: string, pinyin: string, explanation: string): IdiomLike => ({ word, pinyin, explanation, derivation: '' })

/** 喜气洋洋 and 欢天喜地 share one meaning: neither may be offered beside the other. */
export const IDIOMS: IdiomLike[] = [
  idiom('一心一意', 'yī xīn yī yì', '心思只放在一件事上，没有别的念头。'),
  idiom('喜气洋洋', 'xǐ qì yáng yáng', '形容非常高兴的样子。'),
  idiom('欢天喜地', 'huān tiān xǐ dì', '形容非常高兴的样子。'),
  idiom('一心二用', 'yī xīn èr yòng', '做事时心里想着别的事，不专心。'),
  idiom('三心二意', 'sān xīn èr yì', '又想这样又想那样，形容拿不定主意或用心不专一。'),
  idiom('一路顺风', 'yī lù shùn fēng', '祝人旅途平安顺利。'),
  idiom('一石二鸟', 'yī shí èr niǎo', '比喻做一件事得到两种好处。'),
]

/**
 * The chain dictionary's words. 一心一义 is made up for the tests: a word of the dictionary formed by a
 * character that sounds like 意, so 义 must never be offered for 一心一＿. The others give 异, 毅, 亿, 艺
 * two words each: a character of fewer is one a learner may not know, and is not offered.
 */
export const DICTIONARY: WordLike[] = [
  { word: '一心一义', pinyin: 'yī xīn yī yì' },
  { word: '义不容辞', pinyin: 'yì bù róng cí' },
  { word: '异想天开', pinyin: 'yì xiǎng tiān kāi' },
  { word: '异口同声', pinyin: 'yì kǒu tóng shēng' },
  { word: '毅然决然', pinyin: 'yì rán jué rán' },
  { word: '坚毅果敢', pinyin: 'jiān yì guǒ gǎn' },
  { word: '亿万斯年', pinyin: 'yì wàn sī nián' },
  { word: '亿兆一心', pinyin: 'yì zhào yī xīn' },
  { word: '艺高胆大', pinyin: 'yì gāo dǎn dà' },
  { word: '多才多艺', pinyin: 'duō cái duō yì' },
]

export const fixtureData = () => quizDataOf(fixtureIndex(), IDIOMS, DICTIONARY)
