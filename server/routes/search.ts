// The job search's records: each keyword a signed-in user searched the job feed for, newest first. The
// feed leaves them as it is asked (leaveSearch); the app writes none itself.
import type { FastifyInstance } from 'fastify'
import type { SearchRecord } from '../../src/api/postPush.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { ok } from '../envelope.ts'

export interface SearchSlice {
  /** userId -> keywords, newest first. */
  searchRecords: Map<number, string[]>
}

const KEEP = 10

export function seed(): SearchSlice {
  return { searchRecords: new Map([[10001, ['钢筋工', '电工']]]) }
}

/** A keyword the job feed was asked for by a signed-in user, for the feed to call; a blank one is none. */
export function leaveSearch(db: SearchSlice, userId: number, keyWord: string): void {
  if (!keyWord.trim()) return
  const list = (db.searchRecords.get(userId) ?? []).filter((k) => k !== keyWord)
  db.searchRecords.set(userId, [keyWord, ...list].slice(0, KEEP))
}

function api(app: FastifyInstance, ctx: Ctx): void {
  // The user's own records: a userId parameter names nobody's history.
  app.get('/app/record/getMyRecordList', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const records: SearchRecord[] = (ctx.db.searchRecords.get(user.userId) ?? []).map((keyWord) => ({
      keyWord,
    }))
    return ok({ records, total: records.length, pages: 1 })
  })
}

export default { api }
