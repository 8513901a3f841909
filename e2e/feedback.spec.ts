import type { Page } from '@playwright/test'
import { test, expect, activePage, dialog, openRoute, signIn, toast, SEEKER, type StandIn } from './fixtures'

const INSERT = '/app/message/insertMessage'
/**
 * Order matters here: the list is compared with `Object.keys` of the sent content, so a reordered
 * key fails the test as much as a missing one.
 */
const DEVICE_KEYS = ['appid', 'imei', 'p', 'md', 'app_version', 'plus_version', 'os', 'net']

function form(page: Page, route: string) {
  const root = activePage(page, route)
  return {
    root,
    content: root.locator('textarea[name="content"]'),
    contact: root.locator('input[name="contact"]'),
    submit: () => root.getByRole('button', { name: '提交' }).click(),
    quick: () => root.getByText('快速键入').click(),
  }
}

async function sentBodies(standIn: StandIn) {
  return (await standIn.calls(INSERT)).map((c) => c.body as Record<string, unknown>)
}

test.describe('feedback and report', () => {
  test('feedback: the empty fields meet their toasts in order; the message carries the device facts and the page goes back', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, 'my/feedback/index')
    const f = form(page, 'my/feedback/index')

    await f.submit()
    await expect(toast(page, '请输入反馈内容')).toBeVisible()
    await f.content.fill('自己写的')
    // Picking a ready-made phrase replaces the typed text instead of adding to it, which is why
    // something is typed first.
    await f.quick()
    await page.locator('.van-action-sheet__item', { hasText: '偶发性崩溃' }).click()
    await expect(f.content).toHaveValue('偶发性崩溃')
    await f.submit()
    await expect(toast(page, '请填写QQ或邮箱')).toBeVisible()
    // Both submits so far stopped at a toast, so no request may have been logged.
    expect(await sentBodies(standIn)).toEqual([])

    await f.contact.fill('10001@qq.com')
    // The wait is set up before the click; a quick response could otherwise arrive before anyone
    // listens for it.
    const replied = page.waitForResponse((r) => r.url().endsWith(INSERT))
    await f.submit()
    await replied
    await expect(toast(page, '投诉成功')).toBeVisible()
    // Nothing was below the page: going back opens the home tab.
    await expect(activePage(page, 'pages/index/index')).toBeVisible()

    // `more` catches any second message, so a double send fails here.
    const [body, ...more] = await sentBodies(standIn)
    expect(more).toEqual([])
    expect(Object.keys(body!)).toEqual(['title', 'content', 'state'])
    expect(body).toMatchObject({ title: '10001@qq.com', state: 2 })
    // The `content` field is itself a JSON string, holding the device facts, the score and the
    // user's text, so it is parsed a second time.
    const content = JSON.parse(String(body!.content)) as Record<string, unknown>
    expect(Object.keys(content)).toEqual([...DEVICE_KEYS, 'score', 'content', 'contact'])
    expect(content).toMatchObject({ p: 'a', score: 5, content: '偶发性崩溃', contact: '10001@qq.com' })
    const kept = await standIn.hook<{ userId: number; state: number }[]>('/sentMessages', undefined, 'GET')
    expect(kept).toMatchObject([{ userId: 10001, state: 2 }])
  })

  test('a report names its post with state 3', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, 'my/feedback/jubao?postPushId=1')
    const f = form(page, 'my/feedback/jubao')
    await f.quick()
    await expect(page.locator('.van-action-sheet__item')).toHaveText([
      '岗位不符',
      '虚假岗位',
      '内容违规',
      '虚假招聘',
    ])
    await page.locator('.van-action-sheet__item', { hasText: '虚假招聘' }).click()
    await f.contact.fill('a@b.cn')
    await f.submit()
    await expect(toast(page, '提交成功')).toBeVisible()
    const [body] = await sentBodies(standIn)
    // The `postPushId` of the address arrives as `byUserId`, still a string because it came from
    // the query.
    expect(body).toMatchObject({ title: 'a@b.cn', state: 3, byUserId: '1' })
  })

  test('a refused report shows the server\'s reason in "投诉失败" and keeps the form', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, 'my/feedback/jubao?postPushId=987654')
    const f = form(page, 'my/feedback/jubao')
    // Two blanks count as filled in: the form sends them, and the refusal shown below comes from
    // the server.
    await f.content.fill('  ')
    await f.contact.fill('a@b.cn')
    await f.submit()
    const modal = dialog(page)
    await expect(modal.title).toHaveText('投诉失败')
    await expect(modal.message).toHaveText('举报的岗位不存在')
    await expect(modal.cancelButton).toHaveCount(0)
    await modal.confirm()
    await expect(f.content).toHaveValue('  ')
    await expect(activePage(page, 'my/feedback/jubao')).toBeVisible()
    expect(await standIn.hook('/sentMessages', undefined, 'GET')).toEqual([])
  })
})
