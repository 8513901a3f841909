// What the application object runs at launch and at each return to the foreground.
import { getConfig, selectChatCount, updateClientId } from '@/api/common'
import { getPushClientId } from '@/platform/push'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/router'
import { platformName } from '@/platform/runtime'
import { getData, setData } from '@/common/utils'
import { startAppPoll } from '@/common/poll'
import type { Envelope } from '@/common/request'
import type { ChatCounts } from '@/api/types'

export const POLL_INTERVAL = 3000
export const MESSAGE_TAB = 1

function applyUnread(reply: Envelope<ChatCounts>): void {
  if (reply.code !== 0 || !reply.data) return
  const messageCount = Number(reply.data.messageCount) || 0
  const chatCount = Number(reply.data.chatCount) || 0
  setData('messageCount', messageCount)
  const sum = chatCount + messageCount
  if (sum === 0) removeTabBarBadge({ index: MESSAGE_TAB })
  else setTabBarBadge({ index: MESSAGE_TAB, text: String(sum) })
}

/** Starts the unread-count poll, which lives as long as the app: a tick every 3000 ms while signed in. */
export function startUnreadPoll(): () => void {
  return startAppPoll({
    ms: POLL_INTERVAL,
    when: () => Boolean(getData('userId')),
    tick: (signal) => selectChatCount({ signal }),
    apply: applyUnread,
    name: 'unread-count poll',
  })
}

const CONFIG_KEYS: { id: number; key: string; form: 'get' | 'getT' }[] = [
  { id: 602, key: 'chatSearchKeys', form: 'getT' },
  { id: 322, key: 'kefu', form: 'get' },
  { id: 324, key: 'kefuAppid', form: 'get' },
  { id: 321, key: 'kefuq', form: 'get' },
  { id: 323, key: 'kefuAppidq', form: 'get' },
]

/** Sends the five config reads without waiting; each reply writes only its own key. */
export function reloadConfigKeys(): Promise<void>[] {
  return CONFIG_KEYS.map(async ({ id, key, form }) => {
    const reply = await getConfig(id, form)
    if (reply.code !== 0) return
    const value = reply.data?.value
    // The banned-word list is kept when the server has none to give.
    if (id === 602) {
      if (typeof value === 'string' && value) setData(key, value)
      return
    }
    setData(key, value ?? '')
  })
}

/** On Android the push client id goes to the server for a signed-in user; the reply is not read. */
export function reportPushClientId(): Promise<unknown> | undefined {
  if (platformName() !== 'android') return undefined
  const userId = getData('userId')
  if (!userId) return undefined
  // Without a push client there is nothing to report; an empty id would wipe the one the server holds.
  const clientId = getPushClientId()
  if (!clientId) return undefined
  return updateClientId(clientId, String(userId))
}
