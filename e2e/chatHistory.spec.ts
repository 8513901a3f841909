// The chat history: the conversation's messages read only, searched by text.
import type { Page } from '@playwright/test'
import { activePage, expect, test } from './fixtures'
import { chat, closePhones, LIST, messages, openPair, say, SEEKER_ID } from './chatPair'

// The hook registered in chatPair's list of contexts must run after each test, since openPair
// leaves two phones with open sockets behind.
test.afterEach(closePhones)

const HISTORY = 'pages/msg/chathistory'
const history = (page: Page) => activePage(page, HISTORY)

test.describe('chat history', () => {
  test('shows both sides’ messages and finds one by a text with blanks and signs', async ({
    browser,
    standIn,
  }) => {
    // Each message is awaited on the other phone before the next is typed. That fixes the stored
    // order, which the checks by position rely on: item 0 is the seeker's own, item 1 the
    // enterprise's.
    const { seeker, company, id } = await openPair(browser, standIn)
    await say(seeker, '请问工资 & 待遇 #1 怎样')
    await expect(messages(company).filter({ hasText: '请问工资' })).toBeVisible()
    await say(company, '面议')
    await expect(messages(seeker).filter({ hasText: '面议' })).toBeVisible()

    await chat(seeker).getByTestId('chat-more').click()
    await chat(seeker).getByTestId('chat-more-panel').getByText('聊天记录').click()
    await expect(history(seeker)).toBeVisible()
    const items = history(seeker).getByTestId('chat-message')
    await expect(items).toHaveCount(2)
    await expect(items.nth(0)).toHaveAttribute('data-own', 'true')
    await expect(items.nth(1)).toHaveAttribute('data-own', 'false')
    // Read only: there is no composer and no socket of its own.
    await expect(history(seeker).getByTestId('chat-input')).toHaveCount(0)

    // The blanks, the & and the closing # all have a meaning in a query string: sent unencoded, &
    // would start a new parameter and # would cut off the rest.
    await history(seeker).getByTestId('history-search').locator('input').fill('工资 & 待遇 #')
    await history(seeker).getByTestId('history-search-button').click()
    await expect(items).toHaveCount(1)
    await expect(items.first()).toContainText('请问工资 & 待遇 #1 怎样')
    // Requests to this path without a content parameter are left out. What remains must be two
    // reads in this order: the opening one with an empty content, then the search with its text
    // whole.
    const asked = (await standIn.calls(LIST)).filter((c) => 'content' in c.params)
    expect(asked.map((c) => c.params)).toEqual([
      { page: '1', limit: '100', chatConversationId: id, userId: SEEKER_ID, content: '' },
      { page: '1', limit: '100', chatConversationId: id, userId: SEEKER_ID, content: '工资 & 待遇 #' },
    ])

    await history(seeker).getByTestId('history-search').locator('input').fill('没有这句')
    await history(seeker).getByTestId('history-search-button').click()
    await expect(items).toHaveCount(0)
    // An emptied search field brings both messages back after a search without a hit.
    await history(seeker).getByTestId('history-search').locator('input').fill('')
    await history(seeker).getByTestId('history-search-button').click()
    await expect(items).toHaveCount(2)
    await expect(history(seeker)).not.toContainText('undefined')
  })
})
