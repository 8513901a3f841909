import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { buildMessageList } from '@/domain/chat'
import messageList from './messageList.vue'

const now = Date.now()
const rows = Array.from({ length: 100 }, (_, i) => ({
  chatContentId: 100 - i,
  userId: i % 2 ? 10001 : 10003,
  messageType: 1,
  content: `m${100 - i}`,
  createTime: '2025-06-01 10:00:00',
}))

describe('message list', () => {
  it('draws the newest messages first and older ones as the top is reached, oldest first throughout', async () => {
    const wrapper = mount(messageList, {
      props: { list: buildMessageList(rows, now), ownUserId: '10001', ownAvatar: '', scrollTop: 0 },
    })
    const ids = () => wrapper.findAll('[data-testid="chat-message"]').map((m) => m.attributes('data-id'))
    expect(ids()).toHaveLength(20)
    expect(ids().at(-1)).toBe('100')
    expect(ids()[0]).toBe('81')
    // happy-dom lays nothing out: every scroll is at the top.
    for (let i = 0; i < 10; i++) await wrapper.find('[data-testid="chat-list"]').trigger('scroll')
    expect(ids()).toHaveLength(100)
    expect(ids()[0]).toBe('1')
    // Own messages on the right, the other party's on the left.
    const own = wrapper.findAll('[data-testid="chat-message"]').map((m) => m.attributes('data-own'))
    expect(own.slice(-2)).toEqual(['true', 'false'])
  })
})
