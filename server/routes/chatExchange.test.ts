// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'
import { readFrame } from './chat.ts'

/**
 * The tests share one server and one context. Each puts rows straight into ctx.db, drives the
 * routes through call or builds frames with readFrame, then reads ctx.db again to see what
 * changed.
 */
let app: FastifyInstance
let ctx: Ctx

// The parentheses make this an assignment to the two outer variables; a statement starting with a
// bare brace would be read as a block.
beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ test: true, quiet: true }))
})
// Conversation 1 is made anew in nearly every test and lookups take the first match, so a row left
// from an earlier test would be found in place of the new one.
beforeEach(() => ctx.reset())

const SEEKER = 'seed-token-seeker-1' // user 10001, resume 1, WeChat zhangwei_wx
const SEEKER_2 = 'seed-token-seeker-2' // user 10002
const COMPANY = 'seed-token-company-1' // user 10003, company 1 (posts 1-6), WeChat wangjg_hr
const COMPANY_2 = 'seed-token-company-2' // user 10004, company 2 (post 18)

interface Reply {
  code: number
  msg: string
  data: unknown
}

/**
 * Injects the request into the app without opening a port. Parameters travel in the query even for
 * POST, and only the body's envelope is returned, so refusals are told apart by code and msg, not
 * by HTTP status.
 */
async function call(method: 'GET' | 'POST', url: string, token?: string): Promise<Reply> {
  const res = await app.inject({
    method,
    url: `/kvb_fast${url}`,
    headers: token ? { token } : {},
  })
  return res.json()
}

/** The seeker 10001 and the enterprise user 10003, and a request sent by `from` to the other. */
function pairWithRequest(messageType: 5 | 6 | 9, from = 10001) {
  const conversation = {
    chatConversationId: 1,
    userId: 10001,
    focusedUserId: 10003,
    postPushId: 1,
    resumesId: 1,
    isSendPhone: 0 as 0 | 1,
    isSendWx: 0 as 0 | 1,
    isSendResumes: 0 as 0 | 1,
  }
  // The object itself is stored, not a copy, so a flag the routes set in place shows on the
  // conversation returned to the test.
  ctx.db.conversations.push(conversation)
  const result = readFrame(
    ctx,
    from,
    JSON.stringify({
      userId: from === 10001 ? 10003 : 10001,
      content: { 5: '手机号请求', 6: '微信号请求', 9: '简历请求' }[messageType],
      messageType,
      chatConversationId: 1,
    }),
  )
  // Stops the test here if the setup frame is refused, and narrows the result to the one holding a
  // row.
  if ('refused' in result) throw new Error(result.refused)
  // readFrame only builds the row; storing it is the caller's step, as in the socket route.
  ctx.db.contents.push(result.row)
  return { conversation, requestId: result.row.chatContentId }
}

/**
 * Leaves out ids and times, which depend on the run, so the whole message list can be compared in
 * order.
 */
const shown = () =>
  ctx.db.contents.map((m) => ({
    userId: m.userId,
    type: m.messageType,
    content: m.content,
    userType: m.userType,
  }))

describe('consent to a phone or WeChat request', () => {
  it('adds one card from each party, the enterprise’s marked 1, sets the flag and settles the request', async () => {
    const { conversation, requestId } = pairWithRequest(5)
    expect(
      (await call('POST', `/app/chat/sendPhoneOrWx?messageType=5&chatContentId=${requestId}`, COMPANY)).code,
    ).toBe(0)
    // Compared as text with the stored content, so the key order matters: companyPhone comes
    // first. Both cards carry this same string.
    const phones = JSON.stringify({ companyPhone: '13800000003', userPhone: '13800000001' })
    // The request is edited in place and keeps type 5, so it stays first, followed by the
    // enterprise's card and then the seeker's.
    expect(shown()).toEqual([
      { userId: 10001, type: 5, content: '已同意', userType: undefined },
      { userId: 10003, type: 7, content: phones, userType: 1 },
      { userId: 10001, type: 7, content: phones, userType: 2 },
    ])
    expect(conversation).toMatchObject({ isSendPhone: 1, isSendWx: 0 })
    // Settled: a second consent or a refusal finds nothing pending.
    expect(
      (await call('POST', `/app/chat/sendPhoneOrWx?messageType=5&chatContentId=${requestId}`, COMPANY)).msg,
    ).toBe('该请求已处理')
    expect((await call('GET', `/app/chat/refuseReqs?chatContentId=${requestId}`, COMPANY)).code).not.toBe(0)
  })

  it('trades the WeChat ids of the user records', async () => {
    // Here the enterprise asks and the seeker consents; the card's fields still follow each user's
    // identity, not who asked.
    const { conversation, requestId } = pairWithRequest(6, 10003)
    expect(
      (await call('POST', `/app/chat/sendPhoneOrWx?messageType=6&chatContentId=${requestId}`, SEEKER)).code,
    ).toBe(0)
    expect(JSON.parse(ctx.db.contents.at(-1)!.content)).toEqual({
      companyWx: 'wangjg_hr',
      userWx: 'zhangwei_wx',
    })
    expect(conversation.isSendWx).toBe(1)
  })

  // The enterprise 10003 sent the request, so its own token is the sender's. An outsider fails the
  // party check before the sender check and gets the same text as for a request that does not
  // exist.
  it.each([
    ['the sender itself', COMPANY, 5, '无权操作'],
    ['a user outside the conversation', SEEKER_2, 5, '请求不存在'],
    ['the recipient naming the other type', SEEKER, 6, '请求类型不正确'],
    ['nobody signed in', undefined, 5, '请先登录'],
  ])('is refused to %s', async (_who, token, type, msg) => {
    const { conversation, requestId } = pairWithRequest(5, 10003)
    const reply = await call(
      'POST',
      `/app/chat/sendPhoneOrWx?messageType=${type}&chatContentId=${requestId}`,
      token,
    )
    expect(reply.msg).toBe(msg)
    // Only the request itself remains: no cards were added.
    expect(ctx.db.contents).toHaveLength(1)
    expect(conversation.isSendPhone).toBe(0)
  })

  it('is refused for a resume request and for a message that is no request', async () => {
    const { requestId } = pairWithRequest(9, 10003)
    expect(
      (await call('POST', `/app/chat/sendPhoneOrWx?messageType=5&chatContentId=${requestId}`, SEEKER)).code,
    ).not.toBe(0)
    // A copy in the same conversation from the same sender, so only its type, 1, which has no
    // entry in REQUEST_TEXT, can cause the refusal.
    ctx.db.contents.push({ ...ctx.db.contents[0]!, chatContentId: 99, messageType: 1, content: '你好' })
    expect((await call('POST', '/app/chat/sendPhoneOrWx?messageType=5&chatContentId=99', SEEKER)).msg).toBe(
      '请求不存在',
    )
  })
})

describe('refusal of a request', () => {
  it('turns the request into a refusal notice for both and sets no flag, so it may be asked again', async () => {
    const { conversation, requestId } = pairWithRequest(9, 10003)
    const reply = await call('GET', `/app/chat/refuseReqs?chatContentId=${requestId}`, SEEKER)
    expect(reply).toMatchObject({ code: 0, msg: '已拒绝' })
    // The refused text for type 9 equals the request text, so the change from 9 to 12 is what
    // marks it refused. The second refusal below then fails because 12 is no request type.
    expect(shown()).toEqual([{ userId: 10003, type: 12, content: '简历请求', userType: undefined }])
    expect(conversation.isSendResumes).toBe(0)
    expect((await call('GET', `/app/chat/refuseReqs?chatContentId=${requestId}`, SEEKER)).code).not.toBe(0)
  })

  it('is the recipient’s alone', async () => {
    const { requestId } = pairWithRequest(6)
    expect((await call('GET', `/app/chat/refuseReqs?chatContentId=${requestId}`, SEEKER)).msg).toBe(
      '无权操作',
    )
    expect((await call('GET', `/app/chat/refuseReqs?chatContentId=${requestId}`, SEEKER_2)).code).not.toBe(0)
    expect(ctx.db.contents[0]!.messageType).toBe(6)
  })
})

describe('sending the resume', () => {
  it('leaves a delivery record for the post, sets the flag and says so in the chat', async () => {
    const { conversation } = pairWithRequest(9, 10003)
    const before = ctx.db.sendRecords.length
    // Post 2 is named while the conversation holds post 1, so the record below must take its post
    // from the query.
    expect(await call('POST', '/app/resumes/sendResumes?to=10003&postPushId=2', SEEKER)).toMatchObject({
      code: 0,
      msg: '简历已发送',
    })
    expect(ctx.db.sendRecords).toHaveLength(before + 1)
    expect(ctx.db.sendRecords[0]).toMatchObject({ userId: 10001, resumesId: 1, postPushId: 2, companyId: 1 })
    expect(conversation.isSendResumes).toBe(1)
    expect(shown().at(-1)).toMatchObject({ userId: 10001, type: 10, content: '简历已发送' })
    // The resume went: the request it answers can no longer be refused.
    const requestId = ctx.db.contents[0]!.chatContentId
    // Sending leaves the request's type and text as they were; the conversation's isSendResumes
    // flag is what makes it count as answered.
    expect((await call('GET', `/app/chat/refuseReqs?chatContentId=${requestId}`, SEEKER)).msg).toBe(
      '该请求已处理',
    )
    // The enterprise's received resumes and the seeker's sent records read the record.
    const received = (await call(
      'GET',
      '/app/sendRecord/getCompanyRecordList?page=1&limit=10',
      COMPANY,
    )) as Reply
    expect(JSON.stringify(received.data)).toContain('"postPushId":2')
  })

  // An empty postPushId becomes null and matches no post. The enterprise's case stops at the
  // company lookup, since 10001 owns no company, before resumes are checked.
  it.each([
    ['to someone the seeker has no conversation with', SEEKER, 'to=10004&postPushId=18', '会话不存在'],
    ['for a post of another company', SEEKER, 'to=10003&postPushId=18', '岗位不存在'],
    ['without a post', SEEKER, 'to=10003&postPushId=', '岗位不存在'],
    ['by a user outside the conversation', SEEKER_2, 'to=10003&postPushId=1', '会话不存在'],
    ['by the enterprise, which has no resume', COMPANY, 'to=10001&postPushId=1', '岗位不存在'],
    ['by nobody signed in', undefined, 'to=10003&postPushId=1', '请先登录'],
  ])('is refused %s', async (_case, token, query, msg) => {
    const { conversation } = pairWithRequest(9, 10003)
    // Gives 10002 a conversation, but with 10004, so naming 10003 still finds none for that
    // seeker; likewise 10001 has none with 10004.
    ctx.db.conversations.push({ ...conversation, chatConversationId: 2, userId: 10002, focusedUserId: 10004 })
    const before = ctx.db.sendRecords.length
    expect((await call('POST', `/app/resumes/sendResumes?${query}`, token)).msg).toBe(msg)
    expect(ctx.db.sendRecords).toHaveLength(before)
    expect(conversation.isSendResumes).toBe(0)
    void COMPANY_2
  })
})

describe('request frames on the socket', () => {
  it.each([
    [5, '已同意'],
    [6, '已同意交换微信号'],
    [9, ''],
  ])('carry only their fixed text: type %i with %j is refused', (messageType, content) => {
    // The conversation and recipient are valid, so only the content can be at fault. The empty
    // text is caught by the general empty check, the other two by the fixed-text check.
    ctx.db.conversations.push({
      chatConversationId: 1,
      userId: 10001,
      focusedUserId: 10003,
      postPushId: '',
      resumesId: '',
      isSendPhone: 0,
      isSendWx: 0,
      isSendResumes: 0,
    })
    const frame = { userId: 10003, content, messageType, chatConversationId: 1 }
    expect(readFrame(ctx, 10001, JSON.stringify(frame))).toHaveProperty('refused')
  })

  it('cannot carry a contact card or a notice', () => {
    pairWithRequest(5)
    for (const messageType of [7, 8, 10, 12]) {
      const content = JSON.stringify({ companyPhone: '1', userPhone: '2' })
      const frame = { userId: 10003, content, messageType, chatConversationId: 1 }
      // The second argument names the failing type, since one test loops over four. None of them
      // is in SENDABLE, so the type check refuses them before the content is looked at.
      expect(readFrame(ctx, 10001, JSON.stringify(frame)), String(messageType)).toHaveProperty('refused')
    }
  })
})
