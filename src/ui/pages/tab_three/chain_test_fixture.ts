// A small chain dictionary for the tests of the hint, the counts, the end reasons and strict mode.
import { openingEntries } from './chain_index'
import { VICTORY_TEXT } from './tab_three_logic'
import type { ChainEntry } from './tab_three_state'

export const YI_XIN = { word: '一心一意', pinyin: 'yī xīn yī yì' }
export const YI_QI = { word: '意气风发', pinyin: 'yì qì fēng fā' }
export const YI_WEI = { word: '意味深长', pinyin: 'yì wèi shēn cháng' }
export const YI_RU = { word: '易如反掌', pinyin: 'yì rú fǎn zhǎng' }
// Begins with yí: the same syllable in another tone; it cannot answer yì.
export const YI_SHAN = { word: '移山倒海', pinyin: 'yí shān dǎo hǎi' }
// Ends on xiě; only 血 read xuè and the syllables xiè / xié begin idioms here.
export const ZHEN = { word: '一针见血', pinyin: 'yī zhēn jiàn xiě' }
export const XUE_KOU = { word: '血口喷人', pinyin: 'xuè kǒu pēn rén' }
export const XUE_LIU = { word: '血流成河', pinyin: 'xuè liú chéng hé' }
export const XIE_TIAN = { word: '谢天谢地', pinyin: 'xiè tiān xiè dì' }
// A homophone link: 魄 and 破 are both pò.
export const SHI_HUN = { word: '失魂落魄', pinyin: 'shī hún luò pò' }
export const PO_TI = { word: '破涕为笑', pinyin: 'pò tì wéi xiào' }
export const FENG = { word: '风和日丽', pinyin: 'fēng hé rì lì' }
export const FA_FEN = { word: '发愤图强', pinyin: 'fā fèn tú qiáng' }

export const DICTIONARY: readonly ChainEntry[] = [
  YI_XIN,
  YI_QI,
  YI_WEI,
  YI_RU,
  YI_SHAN,
  ZHEN,
  XUE_KOU,
  XUE_LIU,
  XIE_TIAN,
  SHI_HUN,
  PO_TI,
  FENG,
  FA_FEN,
]

// One word under two readings with different last syllables, and an answer for each of them.
export const TWICE_FIRST = { word: '重于泰山', pinyin: 'zhòng yú tài shān' }
export const TWICE_LATER = { word: '重于泰山', pinyin: 'chóng yú tài shuǐ' }
export const SHUI = { word: '水落石出', pinyin: 'shuǐ luò shí chū' }
export const SHAN = { word: '山清水秀', pinyin: 'shān qīng shuǐ xiù' }

/**
 * The engine's edge cases: a dictionary, the entry the opening idiom is (its index, the first by
 * default), the inputs said in turn, and the app's answer to each.
 */
export const ENGINE_CASES: readonly { name: string; dictionary: ChainEntry[]; opening?: number; inputs: string[]; expected: string[] }[] = [
  {
    name: 'answers 一心一意 with 意气风发, then 意味深长, then gives up: nothing said twice by the app',
    dictionary: [YI_XIN, YI_QI, YI_WEI, FENG],
    opening: 3,
    inputs: [YI_XIN.word, YI_XIN.word, YI_XIN.word],
    expected: [YI_QI.word, YI_WEI.word, VICTORY_TEXT],
  },
  {
    name: 'never answers an idiom with itself',
    dictionary: [FENG, { word: '天外有天', pinyin: 'tiān wài yǒu tiān' }, { word: '天长地久', pinyin: 'tiān cháng dì jiǔ' }],
    inputs: ['天外有天'],
    expected: ['天长地久'],
  },
  {
    name: 'an idiom whose last syllable begins itself only is answered with the victory text',
    dictionary: [FENG, { word: '天外有天', pinyin: 'tiān wài yǒu tiān' }],
    inputs: ['天外有天'],
    expected: [VICTORY_TEXT],
  },
  {
    name: 'accepts again the idiom the app has said, and an idiom that does not follow the app’s',
    dictionary: [YI_XIN, YI_QI, YI_WEI, { word: '长治久安', pinyin: 'cháng zhì jiǔ ān' }],
    inputs: [YI_XIN.word, YI_WEI.word],
    expected: [YI_QI.word, '长治久安'],
  },
  {
    name: 'a last syllable that begins no reading gives the victory text',
    dictionary: [YI_XIN, YI_QI, FENG],
    inputs: [FENG.word],
    expected: [VICTORY_TEXT],
  },
  {
    name: 'four characters that are no word of the dictionary give the victory text',
    dictionary: [YI_XIN, YI_QI, YI_WEI],
    inputs: ['一心二意'],
    expected: [VICTORY_TEXT],
  },
  {
    name: 'a syllable that only begins a longer one does not match it',
    dictionary: [
      { word: '甲乙丙八', pinyin: 'jiǎ yǐ bǐng bā' },
      { word: '斑驳陆离', pinyin: 'bān bó lù lí' },
      { word: '八面玲珑', pinyin: 'bā miàn líng lóng' },
    ],
    inputs: ['甲乙丙八'],
    expected: ['八面玲珑'],
  },
  {
    name: 'syllables that differ in a tone mark or in case do not match',
    dictionary: [
      { word: '甲乙丙八', pinyin: 'jiǎ yǐ bǐng bā' },
      { word: '拔苗助长', pinyin: 'bá miáo zhù zhǎng' },
      { word: '大写读音', pinyin: 'Bā xiě dú yīn' },
      { word: '无调读音', pinyin: 'ba wú diào yīn' },
    ],
    inputs: ['甲乙丙八'],
    expected: [VICTORY_TEXT],
  },
  {
    name: 'a reading that ends with a space gives an empty last syllable: the victory text',
    dictionary: [{ word: '末尾空格', pinyin: 'mò wěi kōng ' }, { word: '空前绝后', pinyin: ' kōng qián jué hòu' }],
    inputs: ['末尾空格'],
    expected: [VICTORY_TEXT],
  },
  {
    name: 'only the first entry with a word gives its last syllable',
    dictionary: [FENG, TWICE_FIRST, TWICE_LATER, SHUI, SHAN],
    inputs: [TWICE_FIRST.word],
    expected: [SHAN.word],
  },
  {
    name: 'a later entry with the same word and another reading can still answer',
    dictionary: [FENG, TWICE_FIRST, TWICE_LATER, { word: '心事重重', pinyin: 'xīn shì chóng chóng' }],
    inputs: ['心事重重'],
    expected: [TWICE_LATER.word],
  },
]

/**
 * Starts a game of `logic` (made with `random` from `openingRandom`) on entry `at` of `dictionary`. A
 * game never opens on an entry nothing can follow; for such an entry the game is set where the app has
 * just said it, as it can after any answer of the app.
 */
export function openingRandom(dictionary: readonly ChainEntry[], at: number): () => number {
  const open = openingEntries(dictionary)
  const place = open.indexOf(at)
  return () => (Math.max(place, 0) + 0.5) / open.length
}

export function startAt(logic: { start(): void; state: { messages: { value: readonly string[] } } }, dictionary: readonly ChainEntry[], at: number): void {
  logic.start()
  if (!openingEntries(dictionary).includes(at)) logic.state.messages.value = [dictionary[at].word]
}

/**
 * The fixture's dictionary and the awkward shapes a bigger one may hold, for the index's counts and hints
 * against the plain pass: a word read two ways whose later reading puts it late into a sound's list, a
 * reading of one piece, a reading that begins with a space, tone numbers, a character that begins words
 * read two ways, and many words of one character and sound (the largest buckets).
 */
export const LINKING_DICTIONARY: readonly ChainEntry[] = [
  ...DICTIONARY,
  TWICE_FIRST,
  { word: '崇山峻岭', pinyin: 'chóng shān jùn lǐng' },
  TWICE_LATER,
  SHUI,
  SHAN,
  { word: '心事重重', pinyin: 'xīn shì chóng chóng' },
  { word: '单字', pinyin: 'zhòng' },
  { word: '空前绝后', pinyin: ' kōng qián jué hòu' },
  { word: '亿万斯年', pinyin: 'yi4 wan4 si1 nian2' },
  { word: '一衣带水', pinyin: 'yī yī dài shuǐ' },
  { word: '一马当先', pinyin: 'yī mǎ dāng xiān' },
  { word: '一鸣惊人', pinyin: 'yī míng jīng rén' },
  { word: '义不容辞', pinyin: 'yì bù róng cí' },
  { word: '一蹴而就', pinyin: 'yí cù ér jiù' },
  { word: '一丝不苟', pinyin: 'yì sī bù gǒu' },
]
