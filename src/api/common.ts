/*
 * Builds the paths for a config value, the chat counts and a client id update, and returns the
 * request helper's promise as it comes, with no sifting of the reply.
 */
import { get, getT, postT, seg, type Envelope, type RequestOptions } from '@/common/request'
import type { ChatCounts, ConfigValue } from './types'

/** A config value by its fixed id; `getT` and `get` are the same wire call. */
export function getConfig(
  id: number,
  form: 'get' | 'getT' = 'get',
  options?: RequestOptions,
): Promise<Envelope<ConfigValue>> {
  return (form === 'getT' ? getT : get)<ConfigValue>(`/app/common/type/${seg(id)}`, undefined, options)
}

export function selectChatCount(options?: RequestOptions): Promise<Envelope<ChatCounts>> {
  return get<ChatCounts>('/app/chat/selectChatCount', undefined, options)
}

/**
 * Both values travel in the query string, each passed through `seg`, and no body is given; unlike
 * the two reads, it takes no request options from the caller.
 */
export function updateClientId(clientId: string, userId: string | number): Promise<Envelope<unknown>> {
  return postT(`/app/user/updateClientId?clientId=${seg(clientId)}&userId=${seg(userId)}`)
}
