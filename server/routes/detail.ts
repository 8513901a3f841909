// The job post detail with the viewer's favourite, the favourite toggle, and the browse records that
// opening a post or a resume leaves behind.
import type { FastifyInstance } from 'fastify'
import type { PostPushDetail } from '../../src/api/postPush.ts'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, jsonBody, ok, params } from '../envelope.ts'
import { postExtra, type PostExtra } from '../fixtures/detail.ts'
import { ownsPost, publicCompany, viewedPost } from '../visibility.ts'
import { leaveVisit } from './records.ts'

export interface Collection {
  collectionId: number
  userId: number
  postPushId: number
  createTime: string
}

export interface BrowseRecord {
  userId: number
  /** A job post opened by a seeker, or a resume opened by an enterprise. */
  postPushId: number | null
  resumesId: number | null
  createTime: string
}

export interface DetailSlice {
  /** Detail fields by post id, beside the list rows of the market. */
  postExtras: Map<number, PostExtra>
  collections: Collection[]
  browses: BrowseRecord[]
}

// Detail fields are made on a post's first read (extraOf), so bulk rows added later have them too.
export function seed(): DetailSlice {
  return { postExtras: new Map(), collections: [], browses: [] }
}

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

function extraOf(db: Ctx['db'], post: Parameters<typeof postExtra>[0]): PostExtra {
  let extra = db.postExtras.get(post.postPushId)
  if (!extra) {
    extra = postExtra(post)
    db.postExtras.set(post.postPushId, extra)
  }
  return extra
}

/** Opening again moves the record to the front instead of adding a second one. */
export function leaveBrowse(db: Ctx['db'], record: Omit<BrowseRecord, 'createTime'>): void {
  db.browses = db.browses.filter(
    (b) =>
      !(b.userId === record.userId && b.postPushId === record.postPushId && b.resumesId === record.resumesId),
  )
  db.browses.unshift({ ...record, createTime: now() })
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/postPush/selectPostPushDetails', async (req) => {
    const p = params(req)
    const row = ctx.db.postPushes.find((x) => x.postPushId === Number(p.postPushId))
    // The favourite is the token's user's: a userId parameter names nobody's favourites.
    const viewer = currentUser(ctx.db, req)
    const owner = row ? ownsPost(row, ctx.db.companies, viewer) : false
    const post = row && viewedPost({ ...row, ...extraOf(ctx.db, row) }, owner)
    if (!post) return fail('岗位不存在')
    const company = ctx.db.companies.find((c) => c.companyId === post.companyId)
    const isCollection = viewer
      ? ctx.db.collections.some((c) => c.userId === viewer.userId && c.postPushId === post.postPushId)
        ? 1
        : 0
      : 0
    if (viewer) {
      leaveBrowse(ctx.db, { userId: viewer.userId, postPushId: post.postPushId, resumesId: null })
      leaveVisit(ctx.db, post.userId, viewer.userId)
    }
    const detail: PostPushDetail = {
      ...post,
      isCollection,
      company: company ? { ...publicCompany(company), companyName: company.companyName } : null,
      user: { userId: post.userId },
    }
    return ok(detail)
  })

  app.post('/app/myCollection/saveCollection', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const postPushId = Number(params(req).postPushId)
    if (!ctx.db.postPushes.some((x) => x.postPushId === postPushId)) return fail('岗位不存在')
    const at = ctx.db.collections.findIndex((c) => c.userId === user.userId && c.postPushId === postPushId)
    if (at >= 0) {
      ctx.db.collections.splice(at, 1)
      return ok(null, '取消收藏成功')
    }
    const collectionId = Math.max(0, ...ctx.db.collections.map((c) => c.collectionId)) + 1
    ctx.db.collections.push({ collectionId, userId: user.userId, postPushId, createTime: now() })
    return ok(null, '收藏成功')
  })
}

function testHooks(app: FastifyInstance, ctx: Ctx): void {
  /** Replaces detail fields of one post, e.g. to take its coordinates away. */
  app.post('/detail/post', async (req) => {
    const body = jsonBody(req) as Partial<PostExtra> & { postPushId?: number }
    const post = ctx.db.postPushes.find((p) => p.postPushId === Number(body.postPushId))
    if (!post) return { error: 'no such post' }
    const { postPushId: _id, ...fields } = body
    ctx.db.postExtras.set(post.postPushId, { ...extraOf(ctx.db, post), ...fields })
    return { ok: true }
  })

  app.get('/detail/records', async () => ({ collections: ctx.db.collections, browses: ctx.db.browses }))
}

export default { api, testHooks }
