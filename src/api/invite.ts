// Invitations: how many people the signed-in user has brought in with the invitation code.
import { getT, type Envelope, type RequestOptions } from '@/common/request'

/** The server counts for the token's user; the request names no user. */
export function selectInviteCount(options?: RequestOptions): Promise<Envelope<number>> {
  return getT<number>('/app/invite/selectInviteCount', undefined, options)
}
