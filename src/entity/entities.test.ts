// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { jsonConvert } from '../generated/json/base/json_convert_content'
import { DemoEntity, DemoEntityType } from './demo_entity'
import { IDIOM_FIELDS, IdiomEntity, IdiomEntityType, UnsetFieldError } from './idiom_entity'
import { PoemEntity, PoemEntityType } from './poem_entity'

let log: MockInstance<typeof console.log>

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
})

const EMPTY_POEM_TEXT = '{"id":"","title":"","authorName":"","authorId":"","dynasty":"","content":[],"pinyin":[]}'

const idiomObject = {
  derivation: '《三国志》',
  example: '他一心一意地读书。',
  explanation: '只有一个心眼儿，没有别的考虑。',
  pinyin: 'yī xīn yī yì',
  word: '一心一意',
  abbreviation: 'yxyy',
}

describe('PoemEntity', () => {
  it('starts with five empty texts and two empty lists', () => {
    const poem = new PoemEntity()
    expect([poem.id, poem.title, poem.authorName, poem.authorId, poem.dynasty]).toEqual(['', '', '', '', ''])
    expect(poem.content).toEqual([])
    expect(poem.pinyin).toEqual([])
    expect(String(poem)).toBe(EMPTY_POEM_TEXT)
  })

  it('gives every record its own default lists', () => {
    const first = new PoemEntity()
    const second = PoemEntity.fromJson({})
    first.content.push('床前明月光')
    first.pinyin.push('chuáng qián míng yuè guāng')
    expect(second.content).toEqual([])
    expect(second.pinyin).toEqual([])
    expect(first.content).not.toBe(first.pinyin)
  })

  it('reads {} as the defaults, with the seven keys in field order', () => {
    const poem = PoemEntity.fromJson({})
    expect(poem.toString()).toBe(EMPTY_POEM_TEXT)
    expect(Object.keys(poem.toJson())).toEqual(['id', 'title', 'authorName', 'authorId', 'dynasty', 'content', 'pinyin'])
  })

  it.each([
    ['a number id as text', { id: 7 }, { id: '7' }],
    ['a null title as the default', { title: null }, { title: '' }],
    ['a flag as text', { dynasty: true }, { dynasty: 'true' }],
    ['a number line as text', { content: ['床前明月光', 5] }, { content: ['床前明月光', '5'] }],
    ['null lists as the defaults', { content: null, pinyin: null }, { content: [], pinyin: [] }],
    ['an empty list', { pinyin: [] }, { pinyin: [] }],
    ['unknown keys as nothing', { author: '李白' }, {}],
    [
      'every key',
      {
        id: 'p1',
        title: '静夜思',
        authorName: '李白',
        authorId: 'a1',
        dynasty: '唐',
        content: ['床前明月光，', '疑是地上霜。'],
        pinyin: ['chuáng qián míng yuè guāng', 'yí shì dì shàng shuāng'],
      },
      {
        id: 'p1',
        title: '静夜思',
        authorName: '李白',
        authorId: 'a1',
        dynasty: '唐',
        content: ['床前明月光，', '疑是地上霜。'],
        pinyin: ['chuáng qián míng yuè guāng', 'yí shì dì shàng shuāng'],
      },
    ],
  ])('reads %s', (_, json, expected) => {
    const poem = PoemEntity.fromJson(json)
    expect(poem.toJson()).toEqual({ ...new PoemEntity().toJson(), ...expected })
    expect(JSON.parse(poem.toString())).toEqual(poem.toJson())
    expect(log).not.toHaveBeenCalled()
  })

  it.each([
    ['"content" is a text', { content: '床前明月光' }, /"content" must be an array/],
    ['"content" is an object', { content: { 0: 'a' } }, /"content" must be an array/],
    ['"pinyin" is a number', { pinyin: 5 }, /"pinyin" must be an array/],
    ['"content" holds a null', { content: ['a', null] }, /"content"\[1\] is null/],
    ['"pinyin" holds a null', { pinyin: [null] }, /"pinyin"\[0\] is null/],
  ])('is an error when %s', (_, json, message) => {
    expect(() => PoemEntity.fromJson(json)).toThrow(message)
  })

  it('holds its fields as its own properties, in field order', () => {
    expect(Object.keys(new PoemEntity())).toEqual(['id', 'title', 'authorName', 'authorId', 'dynasty', 'content', 'pinyin'])
  })

  it('copies the lists of the object it reads, leaving the object as it was', () => {
    const json = { title: '静夜思', content: ['床前明月光'], pinyin: ['chuáng qián míng yuè guāng'] }
    const poem = PoemEntity.fromJson(json)
    expect(poem.content).not.toBe(json.content)
    expect(poem.pinyin).not.toBe(json.pinyin)
    poem.content.push('疑是地上霜')
    poem.title = '夜思'
    expect(json).toEqual({ title: '静夜思', content: ['床前明月光'], pinyin: ['chuáng qián míng yuè guāng'] })
  })

  it('hands out its own lists in toJson', () => {
    const poem = PoemEntity.fromJson({ content: ['a'] })
    expect(poem.toJson().content).toBe(poem.content)
  })
})

describe('IdiomEntity', () => {
  it('reads all six keys and writes them in field order', () => {
    const idiom = IdiomEntity.fromJson(idiomObject)
    expect(idiom.isComplete()).toBe(true)
    expect(idiom.word).toBe('一心一意')
    const json = idiom.toJson()
    expect(Object.keys(json)).toEqual(['derivation', 'example', 'explanation', 'pinyin', 'word', 'abbreviation'])
    expect(json).toEqual(idiomObject)
  })

  it('takes an empty example as set', () => {
    const idiom = IdiomEntity.fromJson({ ...idiomObject, example: '' })
    expect(idiom.isSet('example')).toBe(true)
    expect(idiom.example).toBe('')
    expect(idiom.isComplete()).toBe(true)
  })

  it('starts with every field unset', () => {
    const idiom = new IdiomEntity()
    expect(IDIOM_FIELDS.map((field) => idiom.isSet(field))).toEqual([false, false, false, false, false, false])
    expect(idiom.isComplete()).toBe(false)
  })

  it.each([
    ['lacks "word"', { ...idiomObject, word: undefined }],
    ['holds null under "word"', { ...idiomObject, word: null }],
  ])('still yields a record when the object %s, but reading the field throws', (_, json) => {
    const idiom = IdiomEntity.fromJson(json)
    expect(idiom.isSet('word')).toBe(false)
    expect(idiom.isComplete()).toBe(false)
    expect(idiom.pinyin).toBe('yī xīn yī yì')
    expect(() => idiom.word).toThrow(new UnsetFieldError('IdiomEntity', 'word'))
    expect(() => idiom.word).toThrow('IdiomEntity.word is not set')
    expect(() => idiom.toJson()).toThrow(UnsetFieldError)
  })

  it('takes a number under a text key as text', () => {
    expect(IdiomEntity.fromJson({ ...idiomObject, abbreviation: 12 }).abbreviation).toBe('12')
  })
})

describe('DemoEntity', () => {
  it.each([
    [{ a1: 'x', a2: 12, a3: true }, { a1: 'x', a2: 12, a3: true }],
    [{ a1: 5, a2: '12', a3: '1' }, { a1: '5', a2: 12, a3: true }],
    [{ a1: '', a2: '-2.7', a3: 'True' }, { a1: '', a2: -2, a3: false }],
    [{ a1: 'x', a2: 3.0, a3: 0 }, { a1: 'x', a2: 3, a3: false }],
  ])('reads %o', (json, expected) => {
    const demo = DemoEntity.fromJson(json)
    expect(demo.isComplete()).toBe(true)
    expect(Object.keys(demo.toJson())).toEqual(['a1', 'a2', 'a3'])
    expect(demo.toJson()).toEqual(expected)
  })

  it('leaves a field unset for null, a missing key or an integer that does not parse', () => {
    const demo = DemoEntity.fromJson({ a1: null, a2: 'abc' })
    expect([demo.isSet('a1'), demo.isSet('a2'), demo.isSet('a3')]).toEqual([false, false, false])
    expect(() => demo.a2).toThrow('DemoEntity.a2 is not set')
    expect(() => demo.toJson()).toThrow(UnsetFieldError)
    expect(log).not.toHaveBeenCalled()
  })
})

describe('content files through the converter', () => {
  it('turns an idiom file into idiom records', () => {
    const idioms = jsonConvert.convertListNotNull([idiomObject, { ...idiomObject, word: '一心二用' }], IdiomEntityType)
    expect(idioms?.map((idiom) => idiom.word)).toEqual(['一心一意', '一心二用'])
    expect(idioms?.every((idiom) => idiom instanceof IdiomEntity)).toBe(true)
  })

  it('gives an empty poem list and one log line when one poem has text for "content"', () => {
    const file = [{ title: '静夜思', content: ['床前明月光'] }, { title: '春晓', content: '春眠不觉晓' }]
    expect(jsonConvert.convertListNotNull(file, PoemEntityType)).toEqual([])
    expect(log).toHaveBeenCalledTimes(1)
    expect(String(log.mock.calls[0][0])).toMatch(/^asT<PoemEntity> TypeError: PoemEntity "content" must be an array/)
  })

  it('turns demo objects into demo records', () => {
    const [demo] = jsonConvert.convertListNotNull([{ a1: 'x', a2: '7', a3: 'true' }], DemoEntityType) ?? []
    expect(demo?.toJson()).toEqual({ a1: 'x', a2: 7, a3: true })
  })
})

describe('loading order', () => {
  it.each([
    './poem_entity',
    './idiom_entity',
    './demo_entity',
    '../generated/json/poem_entity.g',
    '../generated/json/base/json_convert_content',
  ])('works when %s is loaded first', async (unit) => {
    vi.resetModules()
    await import(unit)
    const converter = await import('../generated/json/base/json_convert_content')
    expect([...converter.JsonConvert.convertFuncMap.keys()]).toEqual(['DemoEntity', 'IdiomEntity', 'PoemEntity'])
    const [poem] = converter.jsonConvert.convertListNotNull([{ title: '静夜思' }], converter.PoemEntityType) ?? []
    expect(poem?.title).toBe('静夜思')
  })
})
