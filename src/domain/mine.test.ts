/*
 * Feeds the mine tab's reading rules with plain values and checks what the page would show. The
 * groups cover the job-seeking status and its sheet, then the replies for statistics, profile and
 * own resume, then two small page rules. A thread through them is tolerance: numbers may arrive as
 * strings, and odd or missing values settle on a fixed default instead of failing.
 */
import { describe, expect, it } from 'vitest'
import {
  jobStatusText,
  mineProfile,
  ownResume,
  serviceKey,
  showsBar,
  statusConfirmText,
  statusSheetItems,
  userStats,
} from './mine'

describe('job-seeking status', () => {
  it.each([
    [1, '离职-正在找工作'],
    [2, '在职-考虑机会'],
    [3, '在职-暂不考虑'],
    ['2', '在职-考虑机会'],
    [0, '在职-暂不考虑'],
    [undefined, '在职-暂不考虑'],
  ])('the status %j reads %s', (status, text) => {
    // The status is converted with `Number`, so '2' reads like 2, while 0 and undefined match no
    // entry and take the third text.
    expect(jobStatusText(status)).toBe(text)
  })

  it.each([
    [undefined, [1, 2, 3]],
    [1, [2, 3]],
    [2, [1, 3]],
    [3, [1, 2]],
    [7, [1, 2]],
    ['1', [2, 3]],
  ])('the sheet for the current status %j offers %j', (current, ids) => {
    // Undefined means no resume is in yet, so nothing is left out. An unknown 7 is shown as status
    // 3, so 3 is the one the sheet drops, in step with the status line.
    expect(statusSheetItems(current).map((i) => i.id)).toEqual(ids)
  })

  it('asks with the picked text between the fixed parts', () => {
    expect(statusConfirmText({ id: 2, text: '在职-考虑机会' })).toBe('确认求职状态切换为:在职-考虑机会 吗？')
  })
})

describe('reading the replies', () => {
  it.each([
    [{ deliveryCount: 3, browseCount: 0, collectionCount: 12 }, [3, 0, 12]],
    [{ deliveryCount: '4', browseCount: null, collectionCount: 'x' }, [4, 0, 0]],
    [{ deliveryCount: -1, browseCount: 1.5, collectionCount: NaN }, [0, 0, 0]],
    [null, [0, 0, 0]],
    [
      [5, 6, 7],
      [0, 0, 0],
    ],
  ])('the statistics %j count %j', (data, counts) => {
    const s = userStats(data)
    // Numeric strings count, but a negative, a fraction or NaN becomes 0 rather than being rounded
    // or clamped. The array holds usable numbers and still reads as zeros because it is not a
    // record.
    expect([s.deliveryCount, s.browseCount, s.collectionCount]).toEqual(counts)
  })

  it.each([
    // The VIP flag is the record's identity's own.
    [{ userType: 1, isUserVip: 1, isCompanyVip: 0 }, 1, true],
    [{ userType: 2, isUserVip: 1, isCompanyVip: 0 }, 2, false],
    [{ userType: 2, isCompanyVip: 1 }, 2, true],
    [{ userType: null, isUserVip: 1 }, 1, true],
    [{ userType: '', isCompanyVip: 1 }, 1, false],
  ])('the record %j is identity %d with VIP %s', (user, identity, vip) => {
    // In the second case `isUserVip` is 1 but identity 2 reads `isCompanyVip`, giving false. An
    // empty `userType` falls back to identity 1, so the last case looks at the absent `isUserVip`
    // and ignores the company flag.
    expect(mineProfile(user)).toMatchObject({ identity, vip })
  })

  it('keeps empty or odd names and pictures empty, so the page keeps its own', () => {
    expect(mineProfile({ userName: null, avatar: 7 })).toMatchObject({ userName: '', avatar: '7' })
    expect(mineProfile({})).toMatchObject({ userName: '', avatar: '' })
  })

  it.each([
    [
      { resumesId: 4, resumesStatus: 2 },
      { resumesId: 4, resumesStatus: 2 },
    ],
    [
      { resumesId: '4', resumesStatus: '1' },
      { resumesId: '4', resumesStatus: 1 },
    ],
    [{ resumesId: 4 }, { resumesId: 4, resumesStatus: 3 }],
    [{ resumesName: '张伟' }, { resumesId: '', resumesStatus: 3 }],
    [{}, null],
    [null, null],
    ['not a record', null],
    [[{ resumesId: 1 }], null],
  ])('the own resume %j reads %j', (data, resume) => {
    // The id keeps the type it came with, 4 or '4', while the status becomes a number, or 3 when
    // absent. A record with other fields but no id still yields a resume with an empty id; an
    // empty record yields null.
    expect(ownResume(data)).toEqual(resume)
  })
})

describe('page rules', () => {
  it.each([
    [1, 'kefu'],
    ['1', 'kefu'],
    [2, 'kefuq'],
    ['', 'kefuq'],
    [undefined, 'kefuq'],
  ])('the stored identity %j opens the service address under %s', (stored, key) => {
    // Anything that is not identity 1, a missing value included, goes to `kefuq`.
    expect(serviceKey(stored)).toBe(key)
  })

  it.each([
    [0, false],
    [100, false],
    [101, true],
  ])('scrolled %d px: bar %s', (top, shown) => {
    // The limit is exclusive: exactly 100 keeps the bar hidden.
    expect(showsBar(top)).toBe(shown)
  })
})
