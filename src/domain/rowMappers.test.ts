// Every function that reads server rows into what a screen shows, against any row at all: none may
// throw, and no text it hands out may read "undefined", "null" or "NaN". The rows are built from the
// fields each mapper itself reads (found by handing it a row that notes every field asked for), so the
// junk lands where the mapper looks rather than in fields it never reads.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { industryOptions, toLabelForm } from '@/api/lookups'
import { versionRecord } from '@/services/update'
import { usableCounties } from './area'
import { bookingCard } from './booking'
import { cooperationCardView, projectCardView, pushedCardView, resumeCardView } from './cardLists'
import {
  buildMessageList,
  chatTitle,
  jobCard as chatJobCard,
  quickReplies,
  resumeCard as chatResumeCard,
} from './chat'
import { rowName } from './cityIndexPicker'
import { companyFormFromRecord } from './company'
import { companyProfile, sheetOptions, sheetRow } from './companyProfile'
import { helpArticle, helpCategories } from './help'
import { intentionFields, intentionRows } from './intention'
import { interviewCard, invitationView } from './interview'
import { jobDetailView } from './jobDetail'
import { jobPostFromRecord } from './jobPost'
import { filterOptions, welfareChoices } from './listPages'
import { categoryTabs, jobCard, resumeCard } from './market'
import { mineProfile, ownResume, userStats } from './mine'
import { categoryColumns, industrySections, readCity, readIndustry, readJobs } from './pickers'
import { ownPostCard, ownPostView } from './postManage'
import { formFromUser } from './profile'
import {
  blacklistRow,
  blockedCompanyRow,
  followCard,
  majorChoices,
  recordJobCard,
  recordResumeCard,
  visitorCard,
} from './records'
import { certificateNames, readEntries, readResume, viewerEntries } from './resume'
import { resumeDetailView } from './resumeDetail'
import { recordKeywords, searchCard } from './search'
import { balanceEntry, balanceText, planTile, weekCardView, withdrawalView } from './wallet'
import { buildServiceList } from './serviceChat'

type Mapper = (input: unknown) => unknown

const LOGO = '/static/logo.png'
const picture = (p: unknown) => (typeof p === 'string' && p ? `/res${p}` : '')
const NOW = Date.parse('2025-06-01T12:00:00+08:00')

/** Each mapper as a screen calls it; `records` marks those whose callers hand them records only. */
const mappers: [string, Mapper, { records?: true }?][] = [
  ['industryOptions', (x) => industryOptions(x as never)],
  ['toLabelForm', (x) => toLabelForm(x as never)],
  ['versionRecord', versionRecord],
  ['usableCounties', usableCounties],
  ['bookingCard', (x) => bookingCard(x, false, LOGO)],
  ['bookingCard of a member', (x) => bookingCard(x, true, LOGO)],
  ['resumeCardView', (x) => resumeCardView(x, LOGO, picture)],
  ['pushedCardView', (x) => pushedCardView(x, LOGO, picture)],
  ['cooperationCardView', (x) => cooperationCardView(x, LOGO, picture)],
  ['projectCardView', (x) => projectCardView(x, 1)],
  ['buildMessageList', (x) => buildMessageList(x, NOW)],
  ['chatTitle to a seeker', (x) => chatTitle(1, x)],
  ['chatTitle to an enterprise', (x) => chatTitle(2, x)],
  ['quickReplies', quickReplies],
  ['the chat head of a job', chatJobCard],
  ['the chat head of a resume', chatResumeCard],
  ['rowName', (x) => rowName(x, 'cityName')],
  ['companyFormFromRecord', companyFormFromRecord],
  ['companyProfile', (x) => companyProfile(x, LOGO, picture)],
  ['sheetOptions', (x) => sheetOptions(x, (entry) => rowName(entry, 'value'))],
  ['sheetRow', sheetRow],
  ['helpArticle', helpArticle],
  ['helpCategories', helpCategories],
  ['intentionFields', (x) => intentionFields(x as never)],
  ['intentionRows', intentionRows],
  ['invitationView', invitationView],
  ['interviewCard', interviewCard],
  ['buildServiceList', (x) => buildServiceList([x], NOW, '')],
  ['jobDetailView', jobDetailView],
  ['balanceText', balanceText],
  ['balanceEntry', (x) => balanceEntry(x)],
  ['planTile', planTile],
  ['weekCardView of the user record', (x) => weekCardView(x, { price: 1 })],
  ['weekCardView of the offer', (x) => weekCardView({ weekMember: 1 }, x)],
  ['withdrawalView', (x) => withdrawalView(x)],
  ['jobPostFromRecord', jobPostFromRecord],
  ['filterOptions', (x) => filterOptions(x)],
  ['welfareChoices', welfareChoices],
  ['categoryTabs', categoryTabs],
  ['jobCard', (x) => jobCard(x as never), { records: true }],
  ['resumeCard', (x) => resumeCard(x as never, LOGO), { records: true }],
  ['mineProfile', (x) => mineProfile(x as never), { records: true }],
  ['ownResume', ownResume],
  ['userStats', userStats],
  ['categoryColumns', (x) => categoryColumns(x as never)],
  ['industrySections', (x) => industrySections(x as never)],
  ['readCity', readCity],
  ['readIndustry', readIndustry],
  ['readJobs', readJobs],
  ['ownPostCard', ownPostCard],
  ['ownPostView', ownPostView],
  ['formFromUser', formFromUser],
  ['blacklistRow', blacklistRow],
  ['blockedCompanyRow', blockedCompanyRow],
  ['followCard of a follow', (x) => followCard(x, 1)],
  ['followCard of a fan', (x) => followCard(x, 2)],
  ['majorChoices', (x) => majorChoices(x, 'a,b')],
  ['recordJobCard of a favourite', (x) => recordJobCard(x, 'collection')],
  ['recordJobCard of a browse', (x) => recordJobCard(x, 'browse')],
  ['recordJobCard of a sent resume', (x) => recordJobCard(x, 'sent')],
  ['recordResumeCard of a received resume', (x) => recordResumeCard(x, 'received')],
  ['recordResumeCard of a browse', (x) => recordResumeCard(x, 'browse')],
  ['visitorCard', visitorCard],
  ['certificateNames', certificateNames],
  ['readEntries', readEntries],
  ['readResume', readResume],
  ['viewerEntries', viewerEntries],
  ['resumeDetailView', resumeDetailView],
  ['recordKeywords', recordKeywords],
  ['searchCard', (x) => searchCard(x as never), { records: true }],
]

/** The fields a mapper reads, nested; `items` is what it reads of each entry when the value is a list. */
interface Shape {
  fields: Map<string, Shape>
  items?: Shape
}

const newShape = (): Shape => ({ fields: new Map() })

/**
 * A row that notes each field read of it, and of what it hands back for that field. Names every object
 * has (`toString`, `constructor`, ...) answer as a plain object's do, so a mapper that turns a value into
 * a text or a number goes on reading.
 */
function probe(shape: Shape, lists: Set<Shape>): unknown {
  if (lists.has(shape)) return [probe((shape.items ??= newShape()), lists)]
  return new Proxy(
    {},
    {
      get(target, key) {
        if (typeof key !== 'string' || key in Object.prototype || key === 'then')
          return Reflect.get(target, key)
        let child = shape.fields.get(key)
        if (!child) shape.fields.set(key, (child = newShape()))
        return probe(child, lists)
      },
    },
  )
}

function allShapes(shape: Shape): Shape[] {
  const nested = [...shape.fields.values(), ...(shape.items ? [shape.items] : [])]
  return [shape, ...nested.flatMap(allShapes)]
}

/** Reads the mapper with each field found so far tried as a list in turn, until no new field turns up. */
function shapeOf(mapper: Mapper): Shape {
  const root = newShape()
  const tried = new Set<Shape>()
  const run = (lists: Set<Shape>) => {
    try {
      mapper(probe(root, lists))
    } catch {
      // A mapper may choke on a row that answers every field with an object; the fields read so far count.
    }
  }
  run(new Set())
  for (let pass = 0; pass < 6; pass++) {
    const fresh = allShapes(root).filter((s) => !tried.has(s))
    if (!fresh.length) break
    for (const shape of fresh) {
      tried.add(shape)
      run(new Set([shape]))
    }
  }
  return root
}

/**
 * Values a server can send where a text, a number, an id, a time or a list is expected: what JSON can
 * carry, so no NaN and no undefined (a field left out is the record's own case).
 */
const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, 0, -1, 1, 2, 3, 1.5, true, false, '', ' ', '0', '1', ',', [], {}),
  fc.constantFrom(
    '2025-06-01 10:00:00',
    '2025-06-01',
    '10:00',
    '3000-5000',
    '面议',
    'a,b,,c',
    '/uploads/a.png',
  ),
  fc.constantFrom('{"name":"郑州","latitude":34.7}', '113.6,34.7', 'https://x.test/a.png', '<p>文</p>'),
  fc.string({ maxLength: 8 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
)

function rowOf(shape: Shape, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const fields = [...shape.fields].map(([key, child]) => [key, valueOf(child, depth + 1)] as const)
  return fc.record(Object.fromEntries(fields), { requiredKeys: [] })
}

function valueOf(shape: Shape, depth: number): fc.Arbitrary<unknown> {
  if (depth > 4) return leaf
  const choices: fc.Arbitrary<unknown>[] = [leaf]
  if (shape.fields.size) choices.push(rowOf(shape, depth))
  if (shape.items) choices.push(fc.array(fc.oneof(leaf, valueOf(shape.items, depth + 1)), { maxLength: 3 }))
  return fc.oneof(...choices)
}

/** Every text in what a mapper handed back, with where it stands. */
function texts(value: unknown, at = '', seen = new Set<unknown>()): [string, string][] {
  if (typeof value === 'string') return [[at, value]]
  if (typeof value !== 'object' || value === null || seen.has(value)) return []
  seen.add(value)
  return Object.entries(value).flatMap(([k, v]) => texts(v, `${at}.${k}`, seen))
}

const BAD = /undefined|null|NaN/

describe('row mappers', () => {
  it.each(mappers)(
    '%s reads any row without throwing or showing undefined, null or NaN',
    (_name, mapper, o) => {
      const shape = shapeOf(mapper)
      const input = o?.records ? rowOf(shape, 0) : fc.oneof(valueOf(shape, 0), fc.jsonValue())
      fc.assert(
        fc.property(input, (row) => {
          const bad = texts(mapper(row)).filter(([, text]) => BAD.test(text))
          expect(bad).toEqual([])
        }),
        { numRuns: 300 },
      )
    },
  )

  it('finds the fields a mapper reads, nested ones and those of list entries too', () => {
    const shape = shapeOf((x) => recordJobCard(x, 'browse'))
    expect([...shape.fields.keys()]).toContain('postPush')
    expect([...shape.fields.get('postPush')!.fields.keys()]).toEqual(
      expect.arrayContaining(['stationName', 'company']),
    )
    expect(shapeOf(helpCategories).items?.fields.size).toBeGreaterThan(0)
  })
})
