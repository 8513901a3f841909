import { beforeEach, describe, expect, it } from 'vitest'
import { bannedWords, getChatSearchKeys, publicYuMing, setData } from './utils'
import { lookupAddress } from './config'
import { overrideSettings } from '@/platform/settings'

describe('banned words', () => {
  beforeEach(() => window.localStorage.clear())

  it('splits the list on either comma width, list marks and white space', () => {
    expect(bannedWords(' 赌博,诈骗，传销、代开发票 |x\n')).toEqual(['赌博', '诈骗', '传销', '代开发票', 'x'])
  })

  it.each([
    ['一起来赌博吧', true],
    ['正常招聘', false],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    setData('chatSearchKeys', '赌博,诈骗')
    expect(getChatSearchKeys(text)).toBe(expected)
  })

  it('passes every text while no list is stored', () => {
    expect(getChatSearchKeys('赌博')).toBe(false)
  })
})

describe('base addresses', () => {
  it('looks up by key, nested keys included, and gives nothing for an unknown one', () => {
    overrideSettings({
      apiRoot: 'https://api.test/kvb_fast',
      chatSocketRoot: 'wss://api.test/wss/chatSocket/',
      publicRoot: 'https://www.test/',
    })
    expect(lookupAddress('APIHOST1')).toBe('https://api.test/kvb_fast')
    expect(lookupAddress('WSHOST1')).toBe('wss://api.test/wss/chatSocket/')
    expect(lookupAddress('APIHOST.x')).toBeUndefined()
    expect(lookupAddress('nothing')).toBeUndefined()
    expect(lookupAddress('toString')).toBeUndefined()
    expect(publicYuMing()).toBe('https://www.test')
  })
})
