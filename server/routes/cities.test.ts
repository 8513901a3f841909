// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { countryCities, firstLetter } from '../fixtures/cities.ts'

let app: FastifyInstance

beforeAll(async () => {
  ;({ app } = await buildServer({ test: true, quiet: true }))
})

/**
 * Injects the request into the server without opening a port and unwraps the JSON envelope. T is
 * only a cast, so a wrong shape in data shows up in the assertions, never as a type error here.
 */
const get = async <T>(url: string) =>
  (await app.inject({ method: 'GET', url: `/kvb_fast${url}` })).json<{ code: number; data: T }>()
type Groups = { letter: string; city: string[] }[]

describe('city lists', () => {
  it('letters every city of the country, each once; readings that differ from the common one included', () => {
    const cities = countryCities()
    expect(cities.length).toBeGreaterThan(300)
    // A Set drops repeats, so equal sizes prove that no city is listed twice.
    expect(new Set(cities).size).toBe(cities.length)
    expect(cities.filter((c) => firstLetter(c) === '#')).toEqual([])
    expect(cities).not.toContain('省直辖县')
    // The expected string is read position by position: 长沙 gives c, and 重庆 also gives c because 重
    // is read chong here, not the commoner zhong. 厦门 gives x, not s.
    expect(
      ['长沙市', '重庆市', '厦门市', '六安市', '蚌埠市', '西安市', '吕梁市', '七台河市', '巴中市']
        .map(firstLetter)
        .join(''),
    ).toBe('ccxlbxlqb')
  })

  it('narrows the lettered list by the search text, keeping every letter', async () => {
    const all = await get<Groups>('/app/postPush/getCityList?city=')
    const found = await get<Groups>(`/app/postPush/getCityList?city=${encodeURIComponent('州')}`)
    // Letters without a match stay in the reply with an empty city array, so both lists have the
    // same letters in the same order.
    expect(found.data.map((g) => g.letter)).toEqual(all.data.map((g) => g.letter))
    const names = found.data.flatMap((g) => g.city)
    expect(names).toContain('郑州市')
    expect(names.every((n) => n.includes('州'))).toBe(true)
    expect(found.data.find((g) => g.letter === 'z')!.city).toContain('郑州市')
    expect(found.data.some((g) => g.city.length === 0)).toBe(true)
  })

  // An empty limit becomes 0 and abc becomes NaN. Neither is a positive finite number, so both
  // fall back to 10.
  it.each([
    ['10', 10],
    ['3', 3],
    ['', 10],
    ['abc', 10],
  ])('hot cities with limitCount %j give %i', async (limit, count) => {
    const reply = await get<string[]>(`/app/postPush/getHotCity?limitCount=${limit}`)
    expect(reply.data).toHaveLength(count)
  })

  it('lists the job categories in service with parents and prices', async () => {
    const reply = await get<
      { ruleClassifyId: number; parentId: number; price?: number; ruleClassifyName: string }[]
    >('/app/rule/selectRuleClassifyList?status=1')
    // The list is flat: a category's parent is another row of the same reply, found through
    // parentId.
    const rebar = reply.data.find((r) => r.ruleClassifyName === '钢筋工')!
    expect(rebar).toMatchObject({ ruleClassifyId: 1, price: 30 })
    expect(reply.data.find((r) => r.ruleClassifyId === rebar.parentId)?.ruleClassifyName).toBe('主体施工')
    expect(reply.data.map((r) => r.ruleClassifyName)).not.toContain('停用岗位')
    expect((await get<{ price: number }>('/app/rule/ruleClassifyId?ruleClassifyId=1')).data.price).toBe(30)
  })
})
