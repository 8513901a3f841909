/*
 * Drives the company certification composable against a fake server, router, picker and dialogs,
 * and checks what it sends, what it shows and when it leaves the page. One scenario starts from a
 * refused record and resubmits it; the other starts with no record and fills a new one through the
 * industry event, uploads and typed fields. The steps inside a scenario depend on each other: a
 * reply is set before the call that needs it, and later expectations build on the form and calls
 * left by earlier steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emitEvent, resetEvents } from '@/platform/events'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter } from '@/test/fakes'
import { useCompanyForm } from './useCompanyForm'

// Vitest lifts this call above the imports, so the fakes are imported inside the factory. Code
// that asks through tryUsePage gets the fake router's page too.
vi.mock('@/platform/router', async (original) => {
  const f = await import('@/test/fakes')
  return { ...(await f.fakeRouterModule(original)), tryUsePage: () => f.router.page }
})
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))
/**
 * Mock calls are lifted above ordinary declarations, so the queue the media mock reads is lifted
 * with them. A test pushes one file for each pick it expects to succeed.
 */
const picked = vi.hoisted(() => ({ files: [] as File[] }))
vi.mock('@/platform/media', () => ({
  chooseImage: async () => {
    // Takes the oldest queued file; an empty queue answers like a cancelled picker, on which
    // addImage returns before uploading.
    const file = picked.files.shift()
    return file ? { ok: true, images: [{ file, path: 'blob:x' }] } : { ok: false, errMsg: 'cancel' }
  },
  previewImage: () => {},
}))

const api = useFakeApi()
const router = useFakeRouter()
const dialogs = useFakeDialogs()
// Real timers come back here even when a test stops halfway through on a failed expectation.
afterEach(() => {
  resetEvents()
  vi.useRealTimers()
})

const png = () => new File([new Uint8Array(8)], 'a.png', { type: 'image/png' })

/**
 * The full address begins with the region, so the loaded form must split it into 河南省开封市龙亭区 and
 * 中山路1号. The fund is the number 0, which must become the text "0" and not count as missing.
 */
const REFUSED_COMPANY = {
  companyId: 3,
  userId: 10005,
  status: 3,
  auditContent: '营业执照不清晰',
  companyName: '开封古城装饰有限公司',
  companyPeople: '少于20人',
  companyAddress: '河南省开封市龙亭区中山路1号',
  companyAddress1: '河南省开封市龙亭区',
  companyScope: '装饰装修',
  companyLegalPerson: '孙强',
  email: 'a@b.c',
  companyRegisteredFund: 0,
  companyCreateTime: '2015-06-18',
  companyDetails: '<p>装饰装修。</p>',
  companyLogo: '/uploads/logo.png',
  companyCertification: '/uploads/cert.png',
}

/**
 * Replies are set before the composable loads. The second dictionary entry has no value, so it
 * must not become a size option. Passing undefined gives a user without a company.
 */
async function loaded(company: unknown) {
  api.reply('/app/company/selectCompanyByUserId', ok(company))
  api.reply('/app/dict/list', ok([{ code: 'a', value: '少于20人' }, { code: 'b' }]))
  const state = useCompanyForm()
  await Promise.all([state.getCompany(), state.getComList()])
  return state
}

describe('company certification', () => {
  it('a refused company shows its reason and resubmits its whole record once, unchanged address, kept on refusal', async () => {
    // Only the timeout functions are faked; promises still settle normally, so awaiting works
    // while the delay is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const state = await loaded(REFUSED_COMPANY)
    expect(state.refusal.value).toBe('营业执照不清晰')
    expect(state.form.companyAddress1).toBe('河南省开封市龙亭区')
    expect(state.form.companyAddress).toBe('中山路1号')
    expect(state.form.companyRegisteredFund).toBe('0')
    expect(state.comList.value).toEqual([{ text: '少于20人', value: '少于20人' }])

    // A refusal must release the submitting flag and leave the street alone in the form. Were the
    // joined address written back, the next submission would carry the region twice.
    api.reply('/app/company/updateCompany', refused('企业名称已存在'))
    await state.submit()
    expect(dialogs.toasts).toEqual(['企业名称已存在'])
    expect(state.form.companyAddress).toBe('中山路1号')

    let answer: (v: unknown) => void = () => {}
    // The reply is held open so that the second submit runs while the first is still waiting.
    api.reply('/app/company/updateCompany', () => new Promise((resolve) => (answer = resolve)))
    const first = state.submit()
    void state.submit()
    answer(ok(null))
    await first
    const sent = api.calls.filter((c) => c.path === '/app/company/updateCompany')
    // One call is the refused submission and one the first of the double tap; a third would mean
    // the second tap got through.
    expect(sent).toHaveLength(2)
    expect(sent[1]!.json).toMatchObject({
      companyId: 3,
      companyAddress: '河南省开封市龙亭区中山路1号',
      companyAddress1: '河南省开封市龙亭区',
      userId: 10005,
    })
    expect(dialogs.toasts.at(-1)).toBe('认证修改成功！')
    vi.advanceTimersByTime(999)
    expect(router.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(router.calls).toEqual(['navigateBack 1'])
  })

  it('a new company: the industry event and uploads fill it, a failed upload keeps the picture, the insert holds the twelve fields', async () => {
    const state = await loaded(undefined)
    expect(state.refusal.value).toBe('')
    await state.submit()
    expect(dialogs.toasts).toEqual(['请填写企业名称'])

    router.fire('show')
    emitEvent('industry', { industry: '钢结构,幕墙工程' })
    expect(state.form.companyScope).toBe('钢结构,幕墙工程')

    // Both uploads are of kind 1: the first sets the logo, the refused second must leave it alone,
    // and the licence stays empty throughout.
    api.reply('POST /alioss/upload', ok('/uploads/logo-1.png'))
    picked.files.push(png())
    await state.addImage(1)
    api.reply('POST /alioss/upload', refused('上传失败了'))
    picked.files.push(png())
    await state.addImage(1)
    expect(state.form.companyLogo).toBe('/uploads/logo-1.png')
    expect(state.form.companyCertification).toBe('')

    Object.assign(state.form, {
      companyName: '新郑建工',
      companyPeople: '少于20人',
      companyAddress1: '河南省郑州市金水区',
      companyAddress: '花园路1号',
      companyLegalPerson: '周新',
      email: 'x@y.z',
      companyRegisteredFund: '100',
      companyCreateTime: '2020-01-02',
      companyDetails: '第一行\n<b>第二行</b>',
    })
    // Dropping the earlier messages lets the next expectation see the missing licence alone.
    dialogs.toasts.length = 0
    await state.submit()
    expect(dialogs.toasts).toEqual(['请上传营业执照'])
    expect(api.sent('/app/company/insertCompany')).toEqual([])

    api.reply('POST /alioss/upload', ok('/uploads/cert-1.png'))
    picked.files.push(png())
    await state.addImage(2)
    api.reply('/app/company/insertCompany', ok(null))
    await state.submit()
    await flushPromises()
    const body = api.calls.find((c) => c.path === '/app/company/insertCompany')!.json as Record<
      string,
      string
    >
    // Sorting both sides ignores field order but fails on an extra or missing field, so an insert
    // carries no companyId, userId or status.
    expect(Object.keys(body).sort()).toEqual(
      [
        'companyName',
        'companyLegalPerson',
        'companyAddress1',
        'companyAddress',
        'companyScope',
        'companyPeople',
        'companyRegisteredFund',
        'companyCreateTime',
        'companyDetails',
        'companyLogo',
        'companyCertification',
        'email',
      ].sort(),
    )
    expect(body.companyAddress).toBe('河南省郑州市金水区花园路1号')
    expect(body.companyDetails).toBe('第一行\n<b>第二行</b>')
    expect(dialogs.toasts.at(-1)).toBe('认证提交成功！')
  })
})
