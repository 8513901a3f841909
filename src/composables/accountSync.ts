// The copies of server state that the home and mine tabs refresh from the user record at each show.
// One function, so the two tabs can never disagree on what an account's record means on the device.
import { isRecord } from '@/api/rows'
import { selectUserById } from '@/api/user'
import type { RequestOptions } from '@/common/request'
import { setData } from '@/common/utils'
import { userIdentity, type Identity } from '@/domain/stored'

export interface SyncedAccount {
  identity: Identity
  /** The record as it came, for the tab's own fields (name, picture, VIP flags). */
  user: Record<string, unknown>
}

/**
 * Loads the signed-in user's record and stores `weChatNum` (also when empty), `companyId` (only when the
 * record has one) and `userType` (1 while the record has none). Null when the reply is refused or holds
 * no record, or when its page left: then nothing is stored.
 */
export async function syncAccount(options?: RequestOptions): Promise<SyncedAccount | null> {
  const reply = await selectUserById(options)
  if (options?.signal?.aborted || reply.code !== 0 || !isRecord(reply.data)) return null
  const user = reply.data
  setData('weChatNum', typeof user.weChatNum === 'string' ? user.weChatNum : '')
  if (user.companyId) setData('companyId', user.companyId)
  const identity = userIdentity(user.userType)
  setData('userType', identity)
  return { identity, user }
}
