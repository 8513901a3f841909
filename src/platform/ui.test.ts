import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './ui'
import { closeTopLayer } from './backLayers'

/**
 * A closed toast can stay in the document with display none, so elements hidden that way are left
 * out.
 */
const visibleText = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('toast and loading mark', () => {
  // The kit closes a toast through a leave transition, on frames and timers. Each test's clock starts a
  // day after the last one's, so no toast of an earlier test is still up on the layer's clock.
  let day = 0
  beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2030, 0, 1) + ++day * 86_400_000 }))
  afterEach(() => {
    closeToast(true)
    vi.useRealTimers()
  })

  it('hide-loading after a toast leaves the toast up until its own time is out', async () => {
    showLoading({ title: '登录中...' })
    showToast({ title: '登录成功' })
    hideLoading()
    await vi.advanceTimersByTimeAsync(1400)
    expect(visibleText()).toContain('登录成功')
    await vi.advanceTimersByTimeAsync(500)
    expect(visibleText()).not.toContain('登录成功')
  })

  it('a mark asked for while a toast is up waits for the toast, and a load done by then shows none', async () => {
    showToast({ title: '已关闭', icon: 'success', duration: 1500 })
    showLoading({ title: '加载中...' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(visibleText()).toEqual(['已关闭'])
    await vi.advanceTimersByTimeAsync(600)
    expect(visibleText()).toContain('加载中...')
    hideLoading()
    await vi.advanceTimersByTimeAsync(400)
    expect(visibleText()).toEqual([])

    showToast({ title: '取消成功', icon: 'success', duration: 1500 })
    showLoading({ title: '加载中...' })
    await vi.advanceTimersByTimeAsync(300)
    hideLoading()
    await vi.advanceTimersByTimeAsync(1200)
    expect(visibleText()).toEqual(['取消成功'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(visibleText()).toEqual([])
  })

  it('hide-loading closes the mark', async () => {
    showLoading({ title: '上传中...' })
    await vi.advanceTimersByTimeAsync(0)
    expect(visibleText()).toContain('上传中...')
    hideLoading()
    await vi.advanceTimersByTimeAsync(400)
    expect(visibleText()).not.toContain('上传中...')
  })
})

describe('modal', () => {
  afterEach(() => {
    while (closeTopLayer());
    closeDialog()
  })

  // The modal shows once the kit's code is in, and on a loaded machine its first import takes longer
  // than any polling limit: wait for the import itself, then for the render it sets off.
  const dialogMessage = async () => {
    await import('./dialogKit')
    await flushPromises()
    return document.querySelector('.app-modal .van-dialog__message')?.textContent
  }

  // The kit hides a closed dialog at the end of its leave transition, frames later: wait for that change.
  const dialogHidden = () =>
    new Promise<void>((done) => {
      const dialog = document.querySelector<HTMLElement>('.app-modal')!
      const check = () => {
        if (dialog.style.display !== 'none') return
        observer.disconnect()
        done()
      }
      const observer = new MutationObserver(check)
      observer.observe(dialog, { attributes: true, attributeFilter: ['style'] })
      check()
    })

  it('answers cancelled when the back key closes it, and only the open one', async () => {
    const answer = showModal({ title: '提示', content: '确定退出？' })
    expect(await dialogMessage()).toBe('确定退出？')
    expect(closeTopLayer()).toBe(true)
    expect(await answer).toEqual({ confirm: false, cancel: true })
    await dialogHidden()
    expect(closeTopLayer()).toBe(false)
  })

  it('answers cancelled when a second modal replaces it; the second still hears its own tap', async () => {
    const first = showModal({ content: '第一' })
    expect(await dialogMessage()).toBe('第一')
    const second = showModal({ content: '第二', showCancel: false })
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(await dialogMessage()).toBe('第二')
    document.querySelector<HTMLElement>('.app-modal .van-dialog__confirm')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
    expect(closeTopLayer()).toBe(false)
  })
})

describe('action sheet', () => {
  afterEach(() => {
    while (closeTopLayer());
  })

  // A closed sheet lingers through its closing transition: act on the newest one.
  const last = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].pop()!

  // An async function takes on the promise it returns, so awaiting open() would wait for the
  // choice itself; callers keep the promise and await settle() to let the sheet mount.
  const open = async () => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    // The sheet mounts once the kit's code is in.
    await import('./dialogKit')
    await nextTick()
    return answer
  }

  it('answers the tapped item', async () => {
    const answer = open()
    await settle()
    last('.app-action-sheet').querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]!.click()
    expect(await answer).toEqual({ confirm: true, tapIndex: 1 })
  })

  it.each([
    ['the cancel row', () => last('.app-action-sheet .van-action-sheet__cancel').click()],
    ['the back key', () => expect(closeTopLayer()).toBe(true)],
  ])('answers confirm false on %s', async (_name, close) => {
    const answer = open()
    await settle()
    close()
    expect(await answer).toEqual({ confirm: false, tapIndex: -1 })
    expect(closeTopLayer()).toBe(false)
  })
})
