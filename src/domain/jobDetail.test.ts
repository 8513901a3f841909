/*
 * Checks how a raw job post record becomes the detail page's view, and when that view calls for
 * the geocoder. One full record pins every field, a bare one pins the fallbacks, and replies that
 * are no record give null. Coordinates get their own table, since `needsGeocode` depends on which
 * of them came out as null.
 */
import { describe, expect, it } from 'vitest'
import { coordinate, jobDetailView, needsGeocode } from './jobDetail'

/**
 * Mixes the forms a field may take: the ids are numbers that must come out as texts, `lat` is a
 * text and `lng` a number, and the doubled comma in `tag` must not yield an empty chip.
 */
const full = {
  postPushId: 7,
  stationName: '钢筋工（住宅项目）',
  salaryRange: '6-8K',
  province: '河南省',
  city: '郑州市',
  county: '金水区',
  address: '花园路8号',
  experience: '1-3年',
  education: '高中',
  tag: '包吃,,包住',
  positionDetails: '负责绑扎\n<b>按图施工</b>',
  positionWelfare: '五险一金,带薪年假',
  lat: '34.8',
  lng: 113.66,
  isCollection: 1,
  company: { companyId: 100, companyName: '筑基', companyDetails: '<p>承接</p>' },
  user: { userId: 20100 },
}

describe('jobDetailView', () => {
  it('reads a full record', () => {
    expect(jobDetailView(full)).toEqual({
      postPushId: '7',
      stationName: '钢筋工（住宅项目）',
      salaryRange: '6-8K',
      placeChip: '郑州市金水区',
      experience: '1-3年',
      education: '高中',
      company: { companyId: '100', companyName: '筑基', companyDetails: '<p>承接</p>' },
      tags: ['包吃', '包住'],
      positionDetails: '负责绑扎\n<b>按图施工</b>',
      welfare: ['五险一金', '带薪年假'],
      province: '河南省',
      city: '郑州市',
      county: '金水区',
      address: '花园路8号',
      fullAddress: '河南省郑州市金水区花园路8号',
      latitude: 34.8,
      longitude: 113.66,
      isCollection: true,
      ownerUserId: '20100',
    })
  })

  it('falls back on a bare record: no company, no owner, no chips, never "undefined"', () => {
    const view = jobDetailView({ postPushId: 3, city: '郑州市', company: null, isCollection: 0 })!
    expect(view.company).toBeNull()
    expect(view.ownerUserId).toBe('')
    // The place chip stays empty although the city is known, because it is built only when a
    // county is given.
    expect(view.placeChip).toBe('')
    expect(view.tags).toEqual([])
    expect(view.welfare).toEqual([])
    expect(view.isCollection).toBe(false)
    expect(view.fullAddress).toBe('郑州市')
    expect(JSON.stringify(view)).not.toContain('undefined')
  })

  it('is null for a reply that is no record', () => {
    for (const data of [null, undefined, 'x', 3, []]) expect(jobDetailView(data)).toBeNull()
  })
})

describe('coordinates and the geocoder', () => {
  // The empty text needs its own refusal, as `Number('')` is 0 and would pass for a real
  // coordinate. A genuine 0 is kept, and 95 fails only because it exceeds the limit of 90.
  it.each([
    [34.8, 90, 34.8],
    ['113.6', 180, 113.6],
    ['', 90, null],
    [null, 90, null],
    ['abc', 90, null],
    [95, 90, null],
    [0, 90, 0],
  ])('coordinate(%j) within %d is %j', (value, limit, expected) => {
    expect(coordinate(value, limit)).toBe(expected)
  })

  // One missing coordinate is enough to ask, but without an address the answer is false even when
  // both are missing.
  it.each([
    [{ address: '花园路8号', lat: '', lng: '' }, true],
    [{ address: '花园路8号', lat: 34.8, lng: '' }, true],
    [{ address: '花园路8号', lat: 34.8, lng: 113.6 }, false],
    [{ address: '', lat: '', lng: '' }, false],
  ])('%j asks the geocoder: %s', (record, expected) => {
    expect(needsGeocode(jobDetailView(record)!)).toBe(expected)
  })
})
