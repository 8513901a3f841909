// What a reader who is not the owner may see of a company, a post or a resume. Every route that hands
// one of them to someone else goes through here, so a field kept from the public is kept everywhere.
import type { Company } from '../src/api/company.ts'
import type { PostCompany, PostPush } from '../src/api/postPush.ts'
import type { Resume } from '../src/api/resumes.ts'
import type { UserRow } from './routes/user.ts'

/** What the public sees of a company: no certification picture, review note or contact mail. */
export function publicCompany(c: Company): PostCompany {
  const { companyCertification: _cert, auditContent: _audit, email: _email, ...rest } = c
  return rest
}

/** Under review (1), refused (3) and cancelled (4) posts are their company's alone; closed ones stay readable. */
const HIDDEN_POST = new Set([1, 3, 4])

type Viewer = Pick<UserRow, 'userId'> | undefined

/** The post's owner: its publisher, or whoever owns its company now. */
export function ownsPost(post: Pick<PostPush, 'userId' | 'companyId'>, companies: Company[], viewer: Viewer) {
  if (!viewer) return false
  return (
    post.userId === viewer.userId ||
    companies.some((c) => c.companyId === post.companyId && c.userId === viewer.userId)
  )
}

/** The post as this reader may see it, or null when it is not public and not the reader's. */
export function viewedPost<T extends Pick<PostPush, 'status'> & { auditContent?: string }>(
  post: T,
  owner: boolean,
): T | null {
  if (owner) return post
  if (HIDDEN_POST.has(Number(post.status))) return null
  const { auditContent: _note, ...rest } = post
  return rest as T
}

/**
 * The resume as a reader who is not its owner may see it: only an approved one, without its contacts
 * or review note. Any other keeps its ids and status, so a list row or a detail can say why it is shut.
 */
export function listedResume(resume: Resume): Resume {
  if (resume.status !== 2)
    return { resumesId: resume.resumesId, userId: resume.userId, status: resume.status } as Resume
  const { auditContent: _note, ...rest } = resume
  return { ...rest, auditContent: '', resumesPhone: '', resumesEmail: '' }
}
