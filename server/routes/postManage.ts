// The enterprise's own posts changing state (close, reopen, cancel) and the hand-over of a company to the
// account of another phone. Posts and companies stay where the market and the accounts keep them, so the
// feed, the detail and the gates see each change at once.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import { currentUser, NOT_SIGNED_IN } from '../auth.ts'
import { fail, ok, params } from '../envelope.ts'
import type { PostRow } from '../fixtures/market.ts'
import { codeProblem, useCode, userByPhone, validPhone } from './login.ts'
import type { UserRow } from './user.ts'

/** The code the transfer page asks for its owner's phone is the one its path names. */
export const TRANSFER_CODE_PURPOSE = 'forget'

/** The caller's own post, or why it may not be changed. */
function ownPost(ctx: Ctx, user: UserRow, postPushId: string | undefined): PostRow | string {
  // A project keeps states of its own, moved only by the project routes.
  const post = ctx.db.postPushes.find((p) => p.postPushId === Number(postPushId) && !p.classify)
  if (!post) return '岗位不存在'
  const company = ctx.db.companies.find((c) => c.userId === user.userId)
  if (!company || post.companyId !== company.companyId) return '无权操作'
  return post
}

/** What close-or-open does to a post: the status it moves to, or why it may not. */
export function closeOrOpenTarget(post: Pick<PostRow, 'status' | 'isOverdue'>): number | string {
  if (post.status === 2) return 5
  if (post.status === 5) return post.isOverdue === 1 ? '岗位已到期，请重新发布' : 2
  return '当前状态不可操作'
}

function api(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/postPush/closeOrOpen', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const post = ownPost(ctx, user, params(req).postPushId)
    if (typeof post === 'string') return fail(post)
    const target = closeOrOpenTarget(post)
    if (typeof target === 'string') return fail(target)
    post.status = target
    return ok(null, target === 5 ? '已关闭' : '已开启')
  })

  app.post('/app/postPush/cancelPostPush', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const post = ownPost(ctx, user, params(req).postPushId)
    if (typeof post === 'string') return fail(post)
    if (post.status !== 1) return fail('只有待审核的岗位可以取消')
    post.status = 4
    return ok(null, '取消成功')
  })

  // The owner proves the hand-over with a code sent to the owner's own phone; the receiving phone must
  // belong to an account without a company. The company keeps its review state and takes its posts along.
  app.post('/app/company/giveCompany', async (req) => {
    const user = currentUser(ctx.db, req)
    if (!user) return NOT_SIGNED_IN
    const p = params(req)
    const company = ctx.db.companies.find((c) => c.userId === user.userId)
    if (!company) return fail('您还没有企业')
    if (p.phone !== user.phone) return fail('本人手机号与当前账号不符')
    if (!validPhone(p.givePhone)) return fail('请输入正确的转让人手机号')
    if (p.givePhone === user.phone) return fail('请勿转让企业给自己')
    // The code comes first: without it the replies below would tell anyone holding a token which phones
    // are registered and which of them own a company.
    const refusal = codeProblem(ctx.db, user.phone, TRANSFER_CODE_PURPOSE, p.msg)
    if (refusal) return fail(refusal)
    const receiver = userByPhone(ctx.db, p.givePhone)
    if (!receiver) return fail('该手机号未注册')
    if (ctx.db.companies.some((c) => c.userId === receiver.userId)) return fail('对方已拥有企业')

    useCode(ctx.db, user.phone, TRANSFER_CODE_PURPOSE)
    company.userId = receiver.userId
    receiver.companyId = company.companyId
    // The giver signs out as a job seeker; its record says the same, so the next sign-in agrees.
    user.companyId = null
    user.userType = 1
    for (const post of ctx.db.postPushes)
      if (post.companyId === company.companyId) post.userId = receiver.userId
    return ok(null, '转让成功')
  })
}

export default { api }
