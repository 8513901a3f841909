// The two roads into a chat: a job seeker contacting the enterprise behind a post, and an enterprise
// contacting the owner of a resume. Each runs its gates in order, creates the pair's conversation and
// opens the chat with the ids the conversation reply names. Every step after an await checks that the
// page is still there, so a late reply opens nothing over another page. The signed-in account is read at
// the tap, so a sign-in made from the page's own modal counts at the next tap; a refusal says why.
import { insertChatConversation } from '@/api/chat'
import { selectCompanyByUserId } from '@/api/company'
import { selectResumesByUserId } from '@/api/resumes'
import { isRecord, rowText } from '@/api/rows'
import { getData, refusalText, showToast } from '@/common/utils'
import { LOGIN_PAGE } from './gates'
import { oneAtATime } from './oneAtATime'
import { certificationStep } from '@/domain/resumeDetail'
import { storedId, storedText } from '@/domain/stored'
import { navigateTo, type PageContext } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { pageUrl } from '@/routes'

export type ContactOwner = Pick<PageContext, 'alive' | 'signal'>

/** The job detail's sign-in modal, shared by its report link and its contact button. */
export async function askSignInToContact(): Promise<void> {
  const { confirm } = await showModal({
    title: '提示',
    content: '请登录后联系企业',
    cancelText: '取消',
    confirmText: '去登录',
  })
  if (confirm) await navigateTo({ url: LOGIN_PAGE })
}

/** "立即联系" on a job post: a stored user with a resume talks to the post's owner about this post. */
// One contact at a time: a double tap would open two chat screens over two conversation requests.
export const contactEnterprise = oneAtATime(async function contactEnterprise(
  post: { postPushId: string; ownerUserId: string },
  owner: ContactOwner,
): Promise<void> {
  const userId = storedText(getData('userId'))
  if (!userId) return askSignInToContact()
  const resume = await selectResumesByUserId({ signal: owner.signal })
  if (!owner.alive || resume.aborted) return
  if (resume.code !== 0) return showToast(refusalText(resume.msg))
  if (!isRecord(resume.data) || Object.keys(resume.data).length === 0) {
    const { confirm } = await showModal({
      title: '提示',
      content: '暂无简历，请完善简历!',
      confirmText: '去完善',
    })
    if (confirm && owner.alive) await navigateTo({ url: pageUrl('package/my/resume') })
    return
  }
  const reply = await insertChatConversation(
    {
      userId,
      focusedUserId: post.ownerUserId,
      type: 1,
      postPushId: post.postPushId,
      resumesId: rowText(resume.data.resumesId),
    },
    { signal: owner.signal },
  )
  if (!opened(reply, owner)) return
  await navigateTo({
    url: pageUrl('pages/msg/im', {
      byUserId: post.ownerUserId,
      chatConversationId: rowText(reply.data.chatConversationId),
      postPushId: rowText(reply.data.postPushId),
    }),
  })
})

/** Whether the conversation reply opens the chat; a refusal on a page still shown says why. */
function opened(
  reply: { code: unknown; msg?: unknown; data?: unknown; aborted?: boolean },
  owner: ContactOwner,
): reply is { code: 0; data: Record<string, unknown> } {
  if (!owner.alive || reply.aborted) return false
  if (reply.code !== 0) showToast(refusalText(reply.msg))
  return reply.code === 0 && isRecord(reply.data)
}

async function askCertification(content: string): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content })
  if (confirm) await navigateTo({ url: pageUrl('my/renzheng/index') })
}

/** "联系ta" on a resume: a signed-in enterprise with an approved company talks to the resume's owner. */
export const contactSeeker = oneAtATime(async function contactSeeker(
  resume: { userId: string },
  ids: { postPushId: string; resumesId: string },
  owner: ContactOwner,
): Promise<void> {
  if (!storedText(getData('token'))) {
    const { confirm } = await showModal({ title: '提示', content: '您还未登录,请先登录' })
    if (confirm) await navigateTo({ url: LOGIN_PAGE })
    return
  }
  const company = await selectCompanyByUserId({ signal: owner.signal })
  if (!owner.alive || company.aborted) return
  const step = certificationStep(company)
  if (!step.go) {
    if (step.prompt) await askCertification(step.prompt)
    return
  }
  const reply = await insertChatConversation(
    {
      userId: resume.userId,
      focusedUserId: storedId(getData('userId')),
      postPushId: ids.postPushId,
      resumesId: ids.resumesId,
    },
    { signal: owner.signal },
  )
  if (!opened(reply, owner)) return
  await navigateTo({
    url: pageUrl('pages/msg/im', {
      byUserId: resume.userId,
      chatConversationId: rowText(reply.data.chatConversationId),
      resumesId: rowText(reply.data.resumesId),
      postPushId: rowText(reply.data.postPushId),
    }),
  })
})
