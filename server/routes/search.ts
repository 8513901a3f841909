// The job search's records: each keyword a signed-in user searched the job feed for, newest first. The
// server keeps them as the feed is asked; the app writes none itself.
import type { FastifyInstance } from 'fastify'
import type { SearchRecord } from '../../src/api/postPush.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { ok, params } from '../envelope.ts'

export interface SearchSlice {
  /** userId -> keywords, newest first. */
  searchRecords: Map<number, string[]>
}

const KEEP = 10

export function seed(): SearchSlice {
  return { searchRecords: new Map([[10001, ['钢筋工', '电工']]]) }
}

export function remember(db: SearchSlice, userId: number, keyWord: string): void {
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

  app.addHook('onResponse', async (req) => {
    if (req.method !== 'GET' || !req.routeOptions.url?.endsWith('/app/postPush/userGetPostPushList')) return
    const keyWord = params(req).ruleClassifyName ?? ''
    const user = currentUser(ctx.db, req)
    if (user && keyWord.trim()) remember(ctx.db, user.userId, keyWord)
  })
}

export default { api }
