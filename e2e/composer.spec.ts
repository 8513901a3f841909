// The chat's composer between two phones: pictures, voice clips from Chromium's fake microphone, emoji,
// quick replies and places arrive on the other side; the cards, taps and a refused microphone.
import type { Page } from '@playwright/test'
import config from '../playwright.config'
import { activePage, expect, test, toast, type StandIn } from './fixtures'
import { chat, closePhones, COMPANY_ID, openPair, POST, say, SEEKER_ID, WITHIN_A_SECOND } from './chatPair'

/**
 * launchOptions given to test.use replace the configured ones as a whole, so the configured
 * options and arguments are spread back in. The two flags supply a synthetic microphone and grant
 * the permission without a prompt.
 */
const launch = config.use!.launchOptions!
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})
test.afterEach(closePhones)

/**
 * The userId here is the sender's, whereas the frame sent on the socket names the receiver. For a
 * voice clip the width holds its length, such as 00:02.
 */
interface StoredContent {
  userId: number
  messageType: number
  content: string
  width: string
}
const contents = (standIn: StandIn) => standIn.hook<StoredContent[]>('/chat/contents', undefined, 'GET')

/** The smallest PNG there is: one transparent pixel. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The panel has to be closed beforehand, because the first click toggles it. The entry is found by
 * a part of its text.
 */
async function openMore(page: Page, entry: string): Promise<void> {
  await chat(page).getByTestId('chat-more').click()
  await chat(page).getByTestId('chat-more-panel').getByText(entry).click()
}

/** Holds a finger on the hold-to-talk area (real touch events, as a phone sends them) until `release`. */
async function holdToTalk(page: Page) {
  // The area exists on screen only in voice mode, so chat-voice-toggle must be pressed before this
  // is called.
  const box = (await chat(page).getByTestId('chat-hold').boundingBox())!
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  // The function returns with the finger still down, and the session stays attached because the
  // later events go through it. Every hold needs its release. slideUp measures from the starting
  // point, so two calls with 30 end 30 px up, not 60.
  return {
    slideUp: (px: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...at, y: at.y - px }] }),
    release: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  }
}

test.describe('composer', () => {
  test('a picture from the album and an emoji arrive on the other side and preview full-screen', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company, id, seekerFrames: frames } = await openPair(browser, standIn)
    // This draft is never sent: the exact list of frames below shows that a picture goes out
    // without taking the typed text along.
    await chat(seeker).getByTestId('chat-input').fill('还没发的话')

    // The wait has to start before the entry is tapped, or the file chooser could open unnoticed.
    const chooser = seeker.waitForEvent('filechooser')
    await openMore(seeker, '上传图片')
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PIXEL })
    const picture = chat(company).getByTestId('chat-image')
    // The stored name is 32 hex digits with the extension and no longer the site.png that was
    // chosen.
    await expect(picture).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/, WITHIN_A_SECOND)
    const [upload] = await standIn.hook<{ name: string; userId: number }[]>('/uploads', undefined, 'GET')
    // The frame is compared as text, so the order of the keys and the ids as strings count too.
    // One entry also proves that nothing else was sent so far.
    expect(frames).toEqual([
      `{"userId":"${COMPANY_ID}","content":"/uploads/${upload!.name}","messageType":2,"chatConversationId":"${id}"}`,
    ])
    await picture.click()
    await expect(company.locator('.van-image-preview')).toBeVisible()
    await company.locator('.van-image-preview').tap()
    await expect(company.locator('.van-image-preview')).toBeHidden()

    await chat(seeker).getByTestId('chat-input').fill('')
    await chat(seeker).getByTestId('chat-emoji-button').click()
    // A tap on an emoji sends it at once, without the send button. Only the file name is stored as
    // its content, and the receiving side builds the address from it.
    await chat(seeker).locator('[data-name="100.gif"]').click()
    const emoji = chat(company).getByTestId('chat-emoji')
    await expect(emoji).toHaveAttribute('src', `${standIn.url}/emoji/100.gif`, WITHIN_A_SECOND)
    // The panel stays open for the next one.
    await expect(chat(seeker).getByTestId('chat-emoji-panel')).toBeVisible()
    await emoji.click()
    await expect(company.locator('.van-image-preview img')).toHaveAttribute('src', /\/emoji\/100\.gif$/)
    expect((await contents(standIn)).map((m) => [m.messageType, m.content])).toEqual([
      [2, `/uploads/${upload!.name}`],
      [4, '100.gif'],
    ])
  })

  test('a voice clip recorded while held arrives with its length and plays; slid up it is dropped', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company } = await openPair(browser, standIn)
    await chat(seeker).getByTestId('chat-voice-toggle').click()
    await expect(chat(seeker).getByTestId('chat-send')).toBeHidden()
    await expect(chat(seeker).getByTestId('chat-hold')).toHaveText('按住 说话')

    const finger = await holdToTalk(seeker)
    const overlay = chat(seeker).getByTestId('chat-recording')
    await expect(overlay).toContainText('手指上滑 取消发送')
    await expect(chat(seeker).getByTestId('chat-hold')).toHaveText('松开 结束')
    // The release waits for the counter to reach two seconds. The recording runs on a little until
    // the finger is lifted, which is why both 00:02 and 00:03 are accepted below.
    await expect(overlay).toContainText('2″', { timeout: 4000 })
    await finger.release()
    await expect(overlay).toBeHidden()
    const clip = chat(company).getByTestId('chat-voice')
    // The clip has to be finished and uploaded before it can arrive, so it gets five seconds where
    // a picture gets one.
    await expect(clip).toContainText(/00:0[23]/, { timeout: 5000 })
    const [stored] = await contents(standIn)
    expect(stored).toMatchObject({
      userId: Number(SEEKER_ID),
      messageType: 3,
      width: expect.stringMatching(/^00:0[23]$/),
    })
    expect(stored!.content).toMatch(/^\/uploads\/[0-9a-f]{32}\.mp3$/)
    const uploads = await standIn.hook<{ type: string; size: number }[]>('/uploads', undefined, 'GET')
    expect(uploads).toEqual([expect.objectContaining({ type: 'audio/mpeg' })])
    // A size above 1000 bytes rules out a file that holds little more than a header.
    expect(uploads[0]!.size).toBeGreaterThan(1000)

    // The other phone decodes what arrived as sound of about the clip's length.
    const seconds = await company.evaluate(async (src) => {
      // Decoding fails on data that is not sound, so this checks the content and not just the name
      // and type. The bounds of 1.9 and 5 seconds leave room for rounding and for a late release.
      const bytes = await (await fetch(src)).arrayBuffer()
      return (await new AudioContext().decodeAudioData(bytes)).duration
    }, stored!.content)
    expect(seconds).toBeGreaterThan(1.9)
    expect(seconds).toBeLessThan(5)

    await clip.click()
    await expect(clip).toHaveAttribute('data-playing', 'true')
    await expect(clip).toHaveAttribute('data-playing', 'false', { timeout: 5000 })
    // Played again and the app sent to the background: the clip stops and its mark goes.
    await company.evaluate(() => {
      // The wrapper notes the call and then runs the real pause, so playback behaves as before. A
      // clip that reaches its end also loses its playing mark, but without a call to pause(); the
      // flag tells the two apart.
      const pause = HTMLMediaElement.prototype.pause
      HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
        ;(window as unknown as { __paused: number }).__paused = 1
        pause.call(this)
      }
    })
    await clip.click()
    await expect(clip).toHaveAttribute('data-playing', 'true')
    await company.evaluate(() => {
      // The test cannot send the page to the background, so an own property on the document hides
      // the inherited value and the event is fired by hand. This phone reports itself hidden for
      // the rest of the test.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect(clip).toHaveAttribute('data-playing', 'false')
    expect(await company.evaluate(() => (window as unknown as { __paused?: number }).__paused)).toBe(1)

    // Slid up by 100 layout units (a 750th of the screen each) and lifted: nothing is sent.
    const again = await holdToTalk(seeker)
    await expect(overlay).toBeVisible()
    // At a width of 390 px this is 100 * 390 / 750 = 52 px. Rounding up keeps the distance from
    // falling short of 100 units at other widths.
    await again.slideUp(Math.ceil((100 * 390) / 750))
    await expect(overlay).toContainText('松开手指 取消发送')
    await again.release()
    await expect(overlay).toBeHidden()
    await expect(chat(seeker).getByTestId('chat-hold')).toHaveText('按住 说话')
    // Both counts still stand at one, the clip sent before: the dropped recording was neither
    // uploaded nor stored.
    expect(await standIn.hook<unknown[]>('/uploads', undefined, 'GET')).toHaveLength(1)
    expect(await contents(standIn)).toHaveLength(1)

    // A mouse held on the area records as a finger does (a desktop's column).
    const box = (await chat(seeker).getByTestId('chat-hold').boundingBox())!
    await seeker.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await seeker.mouse.down()
    await expect(overlay).toContainText('1″', { timeout: 3000 })
    await seeker.mouse.up()
    // Two clips on the sender's own side are the first and this one, so the dropped recording left
    // no bubble there either.
    await expect(chat(seeker).getByTestId('chat-voice')).toHaveCount(2, { timeout: 5000 })
    expect((await contents(standIn)).map((m) => m.messageType)).toEqual([3, 3])
  })

  test('a refused microphone says why and leaves the composer usable; an empty recording is not sent', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company } = await openPair(browser, standIn)
    // The launch flags would grant the microphone, so the refusal is put in by hand, with the
    // error name a browser uses when permission is denied. It affects the seeker's page alone.
    await seeker.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('denied', 'NotAllowedError'))
    })
    await chat(seeker).getByTestId('chat-voice-toggle').click()
    const finger = await holdToTalk(seeker)
    await expect(toast(seeker, '无法录音，请允许使用麦克风')).toBeVisible()
    // The finger is still down after the refusal; lifting it must not leave the recording overlay
    // standing.
    await finger.release()
    await expect(chat(seeker).getByTestId('chat-recording')).toBeHidden()
    await chat(seeker).getByTestId('chat-voice-toggle').click()
    await say(seeker, '打字也行')
    await expect(chat(company).getByTestId('chat-text').filter({ hasText: '打字也行' })).toBeVisible()

    // A microphone that delivers nothing: the clip holds no sound and is not sent.
    await company.evaluate(() => {
      // The setter swallows the handler and the getter reports none, so recorded data never
      // reaches the app. This works for a handler assigned as a property, not for one added with
      // addEventListener.
      Object.defineProperty(MediaRecorder.prototype, 'ondataavailable', {
        configurable: true,
        get: () => null,
        set: () => {},
      })
    })
    await chat(company).getByTestId('chat-voice-toggle').click()
    const held = await holdToTalk(company)
    await expect(chat(company).getByTestId('chat-recording')).toBeVisible()
    await held.release()
    await expect(toast(company, '未录到声音，请重新录制')).toBeVisible()
    expect(await standIn.hook<unknown[]>('/uploads', undefined, 'GET')).toEqual([])
    // The one stored message is the seeker's typed text; the silent recording added nothing.
    expect(await contents(standIn)).toHaveLength(1)
  })

  test('quick replies are offered from the list at every show; a place goes out at once and opens the map', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company } = await openPair(browser, standIn)
    await openMore(seeker, '常用语句')
    // Other popups may stay in the page while closed, so the visible one is picked.
    const sheet = seeker.locator('.van-popup:visible')
    await expect(sheet.locator('.van-picker__title')).toHaveText('常用词语')
    await expect(sheet.locator('.van-picker-column__item')).toHaveText([
      '我有五年工地施工经验，方便聊聊吗？',
      '您好，请问这个岗位还在招吗？',
    ])
    // Nothing is scrolled in the picker, so confirming takes the first entry, and it goes out as a
    // message straight away.
    await sheet.locator('.van-picker__confirm').click()
    await expect(
      chat(company).getByTestId('chat-text').filter({ hasText: '我有五年工地施工经验，方便聊聊吗？' }),
    ).toBeVisible(WITHIN_A_SECOND)
    const replies = await standIn.calls('/app/message/selectMessageByUserId')
    expect(replies[0]!.params).toEqual({ page: '1', limit: '100', state: '20' })

    // A reply added elsewhere is there when the chat shows again.
    await standIn.hook('/quickReplies', { userId: Number(SEEKER_ID), content: '新加的常用语' })
    // Opening the history and going back makes the chat show again, which is when it reads the
    // replies anew. The added one then comes first.
    await openMore(seeker, '聊天记录')
    await expect(activePage(seeker, 'pages/msg/chathistory')).toBeVisible()
    await seeker.goBack()
    await openMore(seeker, '常用语句')
    await expect(seeker.locator('.van-popup:visible .van-picker-column__item').first()).toHaveText(
      '新加的常用语',
    )
    // Cancelling closes the picker without sending, which frees the composer for the next entry.
    await seeker.locator('.van-popup:visible .van-picker__cancel').click()

    await openMore(seeker, '发送位置')
    await seeker.locator('.van-action-sheet:visible .van-action-sheet__item').first().click()
    const place = chat(company).getByTestId('chat-location')
    await expect(place).toHaveText('河南省郑州市金水区花园路88号', WITHIN_A_SECOND)
    // The place went out with the tap on it; no dialog asked for a confirmation in between.
    await expect(seeker.locator('.van-dialog')).toBeHidden()
    await place.click()
    // Opening the map leaves a record in the session storage, a JSON list. Its single entry shows
    // that one tap opened the map once.
    const maps = await company.evaluate(() => window.sessionStorage.getItem('lanshi-device:maps'))
    expect(JSON.parse(maps!)).toEqual([
      expect.objectContaining({
        latitude: 34.8003,
        longitude: 113.6602,
        name: '河南省郑州市金水区花园路88号',
      }),
    ])
  })

  test('the cards by identity, the notice strip, and taps on a card and an avatar', async ({
    browser,
    standIn,
  }) => {
    const { seeker, company } = await openPair(browser, standIn)
    await expect(chat(seeker).getByTestId('chat-notice')).toHaveText(
      '文明沟通，谨防诈骗，请勿向对方缴纳任何费用。',
    )
    // Each side sees the card about the other: the seeker gets the post, the enterprise the
    // resume, and neither gets both.
    await expect(chat(seeker).getByTestId('chat-post-card')).toContainText('·创始人')
    await expect(chat(seeker).getByTestId('chat-resume-card')).toHaveCount(0)
    await expect(chat(company).getByTestId('chat-resume-card')).toContainText('期望岗位:')
    await expect(chat(company).getByTestId('chat-post-card')).toHaveCount(0)

    await say(seeker, '你好')
    // The seeker's greeting is the sole message, so the first avatar is the seeker's. The tap
    // looks the user up by id and opens the resume by userId, not by resumesId.
    await chat(company).getByTestId('chat-avatar').first().click()
    await expect(activePage(company, 'pages/index/game/orderDet')).toBeVisible()
    expect((await standIn.calls('/app/user/selectUserByIds'))[0]!.params).toEqual({ userId: SEEKER_ID })
    await expect(company).toHaveURL(new RegExp(`orderDet\\?userId=${SEEKER_ID}`))

    await chat(seeker).getByTestId('chat-post-card').click()
    await expect(seeker).toHaveURL(new RegExp(`game/order\\?postPushId=${POST}`))
  })
})
