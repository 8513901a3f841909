import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { hideLoading, showLoading, showToast } from './ui'

const visibleText = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())

describe('toast and loading mark', () => {
  afterEach(() => closeToast(true))

  it('hide-loading after a toast leaves the toast up', async () => {
    showLoading({ title: '登录中...' })
    showToast({ title: '登录成功' })
    hideLoading()
    await new Promise((r) => setTimeout(r, 50))
    expect(visibleText()).toContain('登录成功')
  })

  it('hide-loading closes the mark', async () => {
    showLoading({ title: '上传中...' })
    hideLoading()
    await new Promise((r) => setTimeout(r, 400))
    expect(visibleText()).not.toContain('上传中...')
  })
})
