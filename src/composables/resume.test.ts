/*
 * Tests the composables behind the resume pages: the editor in create and update mode, the editor
 * for a single company or work entry, the overview, the read-only viewer and the chooser of post
 * and major. The pages hand entries to each other through the storage keys resumesCompanyList and
 * resumesWorkList, so many checks read those keys and not only the composable. Picked values
 * arrive as events after "show". Where two requests race, one reply is held and released by hand
 * to fix the order in which they land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, refused, useFakeApi, useFakeDialogs, useFakeRouter, type ApiCall } from '@/test/fakes'
import { emitEvent, onEvent, resetEvents } from '@/platform/events'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useEntryEditor } from './useEntryEditor'
import { usePostChooser } from './usePostChooser'
import { useResumeEditor } from './useResumeEditor'
import { useResumeOverview, useResumeViewer } from './useOwnResume'

vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
vi.mock('@/platform/ui', (original) => import('@/test/fakes').then((f) => f.fakeUiModule(original)))

const api = useFakeApi()
const router = useFakeRouter()
const dialogs = useFakeDialogs()
const KEYS = ['resumesCompanyList', 'resumesWorkList', 'resumesId', 'avatar']
// Storage outlives a test, and the editor reads its entry lists from these keys at every show, so
// leftovers would turn up in the next form.
beforeEach(() => KEYS.forEach(removeStorageSync))
// Real timers are restored here even when a test fails halfway with the clock still faked.
afterEach(() => {
  resetEvents()
  vi.useRealTimers()
})

const INSERT = '/app/resumes/insertResumes'
const UPDATE = '/app/resumes/updateResumes'
const MINE = '/app/resumes/selectResumesByUserId'
const DICT = '/app/dict/list'
/**
 * resumesTime holds both ends of the period joined by "至"; the entry editor splits it into
 * resumesTime1 and resumesTime2.
 */
const entry = (title: string) => ({
  resumesTitle: title,
  resumesPost: '电工',
  resumesTime: '2019-3-1至2020-1-1',
  resumesContent: '配电',
})
/**
 * In this dictionary code is the name shown, and a resume refers to its certificates by that name,
 * not by value.
 */
const certificates = ok([
  { code: '一级建造师', value: 'JZS1' },
  { code: '电工证', value: 'DGZ' },
])

/**
 * A stored resume as the server sends it: sex as text, images and certificate names as
 * comma-separated lists. "已停发的证" is deliberately absent from the certificates above, and status 3
 * is the refused state.
 */
const loaded = {
  resumesId: 9,
  userId: 10001,
  resumesName: '张伟',
  resumesAge: '30',
  address: '郑州',
  resumesSex: '1',
  resumesPhone: '13800000001',
  resumesEducation: '本科',
  resumesMarriage: '已婚',
  resumesCompensation: '5-8K',
  resumesEmail: '',
  resumesWorkExperience: '3-5年',
  school: '郑州大学',
  major: '土木',
  graduationTime: '2015-7-1',
  industryName: '钢结构',
  city: '郑州市',
  resumesPost: '电工',
  ruleClassifyId: 4,
  resumesDetails: '肯干',
  resumesCompanyList: [entry('甲')],
  resumesWorkList: [entry('乙')],
  resumesImage: 'https://a/1.png,https://a/2.png',
  resumesImageName: '电工证,已停发的证',
  status: 3,
  auditContent: '照片不清晰',
  createTime: '2026-06-01 10:00:00',
  resumesStatus: 1,
}

/** A reply held until the test lets it go. */
function held() {
  let release: (v: unknown) => void = () => {}
  const reply = () => new Promise((resolve) => (release = resolve))
  // The wrapper looks release up when it is called. Handing out release itself would give the
  // initial empty function, because the real one is assigned only once a request asks for the
  // reply.
  return { reply, release: (v: unknown) => release(v) }
}

describe('resume editor, create', () => {
  function fill(editor: ReturnType<typeof useResumeEditor>) {
    // "show" must come before the two events below and before the fields are set, since it also
    // reloads the entry lists from storage.
    router.fire('show')
    Object.assign(editor.form, {
      resumesName: '周新',
      resumesAge: '28',
      address: '郑州',
      resumesPhone: '13800000006',
      resumesEducation: '本科',
      resumesMarriage: '未婚',
      resumesCompensation: '5-8K',
      resumesWorkExperience: '无经验',
      school: '郑州大学',
      major: '土木',
      graduationTime: '2020-7-1',
      city: '郑州市',
      resumesDetails: '肯干',
    })
    // Confirming with no sheet open and nothing picked must neither throw nor disturb the fields
    // just filled.
    editor.sheetConfirm({ selectedValues: [], selectedOptions: [] })
    editor.openSex()
    // A sheet gives its value as text, so a new resume sends the sex as "1"; a loaded one carries
    // the number 1.
    editor.sheetConfirm({ selectedValues: ['1'], selectedOptions: [{ label: '男', value: '1' }] })
    emitEvent('jobs', { ruleClassifyId: 4, ruleClassifyName: '电工', price: 30 })
    // The picked industries arrive as one comma-separated text and are sent unsplit as
    // industryName.
    emitEvent('industry', { industry: '钢结构,给排水' })
  }

  it('sends nothing until every check passes; a refusal keeps the input; success clears the list key and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.reply(DICT, certificates)
    let answer = refused('简历已存在')
    // The reply is a function so that it reads answer at each request; assigning answer later
    // changes what the next submit gets.
    api.reply(INSERT, () => answer)
    const editor = useResumeEditor()
    await editor.load({})
    // Nearly every field is still empty, but only the first failed check speaks, and no insert is
    // sent.
    await editor.submit()
    expect(dialogs.toasts).toEqual(['请输入真实姓名'])
    fill(editor)
    expect(editor.sexText.value).toBe('男')
    await editor.submit()
    expect(dialogs.toasts.at(-1)).toBe('简历已存在')
    expect(editor.form.resumesName).toBe('周新')
    // saving has to fall back after a refusal, or the second submit below would be blocked.
    expect(editor.saving.value).toBe(false)
    // An empty list is stored so that its removal can be told apart: a key still present would
    // read [], a removed one reads as the empty string.
    setStorageSync('resumesCompanyList', [])
    answer = ok(null) as never
    await editor.submit()
    expect(api.calls.filter((c) => c.path === INSERT)).toHaveLength(2)
    expect(api.calls.at(-1)!.json).toMatchObject({
      resumesSex: '1',
      resumesPost: '电工',
      ruleClassifyId: 4,
      industryName: '钢结构,给排水',
      resumesCompanyList: [],
      resumesWorkList: [],
      resumesImage: '',
      resumesImageName: '',
    })
    expect(dialogs.toasts.at(-1)).toBe('提交成功')
    expect(getStorageSync('resumesCompanyList')).toBe('')
    // The count stays at two, one refused and one accepted insert. A submit during the wait before
    // going back must not create a second resume.
    await editor.submit()
    expect(api.calls.filter((c) => c.path === INSERT)).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    expect(router.calls).toEqual(['navigateBack 1'])
  })

  it('takes the entry lists from their keys at every show; a delete writes only its own key; closing removes both', async () => {
    api.reply(DICT, certificates)
    const editor = useResumeEditor()
    await editor.load({})
    // The lists are written after load, so only the "show" that follows can bring them into the
    // form.
    setStorageSync('resumesCompanyList', [entry('甲'), entry('丙')])
    setStorageSync('resumesWorkList', [entry('乙')])
    router.fire('show')
    expect(editor.form.resumesCompanyList.map((e) => e.resumesTitle)).toEqual(['甲', '丙'])
    // The first argument is the index and the second picks the list: 1 for company entries, 2 for
    // work entries. Here the only work entry goes and the company key keeps both of its own.
    editor.deleteList(0, 2)
    expect(getStorageSync('resumesWorkList')).toEqual([])
    expect(getStorageSync('resumesCompanyList')).toEqual([entry('甲'), entry('丙')])
    // Opens the entry page for company entry 1, "丙". The index, the list number and the entry
    // itself as JSON travel in the page's query, which URLSearchParams decodes again below.
    editor.updataLists(1, 1)
    const url = router.calls.at(-1)!.replace('navigateTo ', '')
    const query = new URLSearchParams(url.split('?')[1])
    expect([query.get('index'), query.get('state'), JSON.parse(query.get('list')!)]).toEqual([
      '1',
      '1',
      entry('丙'),
    ])
    // Closing the page removes both list keys, so the next resume does not start with these
    // entries, and ends the listening for picker events.
    router.unload()
    expect([getStorageSync('resumesCompanyList'), getStorageSync('resumesWorkList')]).toEqual(['', ''])
    expect(emitEvent('jobs', { ruleClassifyId: 1, ruleClassifyName: '木工' })).toBe(0)
  })

  it('an empty list shows 暂无可选 except for the salary; only the latest tap opens its sheet', async () => {
    const education = held()
    api.reply(DICT, (call: ApiCall) =>
      call.query.type === '学历' ? education.reply() : call.query.type === '证书名称' ? certificates : ok([]),
    )
    const editor = useResumeEditor()
    // Not awaited, because this reply is held; awaiting it would hang the test.
    void editor.openDict('resumesEducation')
    await editor.openDict('resumesMarriage')
    expect(dialogs.toasts).toEqual(['暂无可选'])
    await editor.openDict('resumesCompensation')
    // The salary sheet opens even without options, while the empty marriage list above only showed
    // a toast.
    expect(editor.sheet.value).toMatchObject({ title: '选择薪资', options: [] })
    // The education reply lands after two newer taps. Although it has options, it must not take
    // over the salary sheet that is open.
    education.release(ok([{ code: '本科', value: '本科' }]))
    await flushPromises()
    expect(editor.sheet.value?.title).toBe('选择薪资')
  })

  it('sheets store the label by position, and the salary its value', async () => {
    // code and value differ on purpose in these rows, so the checks can tell which of the two is
    // displayed and which is stored.
    api.reply(DICT, (call: ApiCall) =>
      ok(
        call.query.type === '薪资'
          ? [{ code: '五千到八千', value: '5-8K' }]
          : [
              { code: 'c0', value: '大专' },
              { code: 'c1', value: '本科' },
            ],
      ),
    )
    const editor = useResumeEditor()
    await editor.openDict('resumesEducation')
    // The label comes from the dictionary's value, and the option's own value is its position as
    // text. Picking "1" therefore stores "本科", not "1" or "c1".
    expect(editor.sheet.value?.options).toEqual([
      { label: '大专', value: '0' },
      { label: '本科', value: '1' },
    ])
    editor.sheetConfirm({ selectedValues: ['1'], selectedOptions: [editor.sheet.value!.options[1]] })
    await editor.openDict('resumesCompensation')
    editor.sheetConfirm({ selectedValues: ['5-8K'], selectedOptions: [editor.sheet.value!.options[0]] })
    // For the salary it is the dictionary's value "5-8K" that ends up in the form, not the code
    // "五千到八千".
    expect([editor.form.resumesEducation, editor.form.resumesCompensation]).toEqual(['本科', '5-8K'])
  })
})

describe('resume editor, update', () => {
  it('marks certificates whichever reply lands first and keeps names the dictionary lacks; success drops resumesId', async () => {
    // The dictionary is held while the resume answers at once, so the certificate names are known
    // before there is a list to mark them in.
    const dict = held()
    api.reply(DICT, () => dict.reply())
    api.reply(MINE, ok(loaded))
    api.reply(UPDATE, ok(null))
    const editor = useResumeEditor()
    const loading = editor.load({ resumesId: '123' })
    await flushPromises()
    // The key takes the id from the page's query, 123, while the update further down sends the
    // resume's own id, 9.
    expect(getStorageSync('resumesId')).toBe('123')
    // Loading writes the entries to the storage keys as well; without that, the "show" below would
    // replace them with empty lists.
    expect(getStorageSync('resumesWorkList')).toEqual([entry('乙')])
    expect([editor.form.resumesSex, editor.sexText.value]).toEqual([1, '男'])
    dict.release(certificates)
    await loading
    router.fire('show')
    await editor.submit()
    expect(api.calls.at(-1)!.path).toBe(UPDATE)
    // Fields the user did not touch go back as loaded, among them status and auditContent. "已停发的证"
    // is still in the names although the dictionary has no such certificate; dropping it would
    // lose data on every save.
    expect(api.calls.at(-1)!.json).toMatchObject({
      resumesId: 9,
      resumesSex: 1,
      status: 3,
      auditContent: '照片不清晰',
      resumesImage: 'https://a/1.png,https://a/2.png',
      resumesImageName: '电工证,已停发的证',
      resumesCompanyList: [entry('甲')],
    })
    expect(dialogs.toasts).toEqual(['修改成功'])
    expect(getStorageSync('resumesId')).toBe('')
  })

  // Four replies without a usable resume: null data, an empty object, no data field and a refusal.
  it.each([ok(null), ok({}), { code: 0, msg: '' }, refused('请先登录', 401)])(
    'a load of %j leaves the form empty in update mode',
    async (reply) => {
      api.reply(DICT, certificates)
      api.reply(MINE, reply)
      api.reply(UPDATE, ok(null))
      const editor = useResumeEditor()
      await editor.load({ resumesId: '1' })
      // The name must be an empty string and not undefined, which copying from an empty object
      // could leave behind.
      expect(editor.form.resumesName).toBe('')
      // The mode follows from the resumesId in the query, so a failed load does not turn the
      // update into a new resume.
      expect(editor.update.value).toBe(true)
    },
  )
})

describe('entry editor', () => {
  // Each row gives the extra query, the stored list before and the titles after. Index 7 in a list
  // of one names no entry, so the entry is appended rather than written past the end.
  it.each([
    ['a new entry joins the end', {}, [entry('甲'), entry('丙')], ['甲', '丙', '新']],
    ['a changed entry replaces its own', { index: '0' }, [entry('甲'), entry('丙')], ['新', '丙']],
    ['an index naming no entry appends', { index: '7' }, [entry('甲')], ['甲', '新']],
    ['an absent key gives a list of one', {}, undefined, ['新']],
    ['a key that does not parse reads as empty', {}, '[{broken', ['新']],
  ])('%s', (_name, extra: Record<string, string>, before, titles) => {
    if (before !== undefined) setStorageSync('resumesCompanyList', before)
    // State 1 selects the company list; this work list is there to show that the other key is left
    // alone.
    setStorageSync('resumesWorkList', [entry('乙')])
    const editor = useEntryEditor()
    editor.load({ state: '1', ...extra, list: JSON.stringify(entry('旧')) })
    editor.fields.resumesTitle = '新'
    editor.submit()
    // Without a guard the second submit would append the new entry twice and go back two pages.
    editor.submit()
    const list = getStorageSync('resumesCompanyList') as { resumesTitle: string }[]
    expect(list.map((e) => e.resumesTitle)).toEqual(titles)
    expect(getStorageSync('resumesWorkList')).toEqual([entry('乙')])
    expect(router.calls).toEqual(['navigateBack 1'])
  })

  it('fills the form from the entry it was given, and checks each field before saving', () => {
    const editor = useEntryEditor()
    // The title holds characters that have a meaning in a URL and must come through unchanged. The
    // empty content makes the first submit fail.
    editor.load({ state: '2', index: '0', list: JSON.stringify({ ...entry('A&B#C=D'), resumesContent: '' }) })
    expect(editor.fields).toMatchObject({
      resumesTitle: 'A&B#C=D',
      resumesTime1: '2019-3-1',
      resumesTime2: '2020-1-1',
    })
    editor.submit()
    editor.fields.resumesTime2 = ''
    editor.submit()
    editor.Dataconfirm2({ selectedValues: ['2021', '05', '09'], selectedOptions: [] })
    editor.fields.resumesTitle = ''
    editor.submit()
    // The toasts show the order of the checks. The content stays empty throughout, yet the missing
    // end time is reported before it, and the missing title before that.
    expect(dialogs.toasts).toEqual(['请输入工作内容', '请选择结束时间', '请输入项目名称'])
    // The three picked values are joined with "-" as they come, leading zeros included.
    expect(editor.fields.resumesTime2).toBe('2021-05-09')
    expect(getStorageSync('resumesWorkList')).toBe('')
  })
})

describe('resume overview', () => {
  it('an older load landing after a newer one writes nothing; the mark ends on any reply', async () => {
    const first = held()
    let second: unknown = refused('系统繁忙')
    let n = 0
    // The first request is held; later ones answer with whatever second holds at that moment.
    api.reply(MINE, () => (++n === 1 ? first.reply() : second))
    const overview = useResumeOverview()
    const older = overview.load()
    await overview.load()
    // A refused load still has to end the pull-down mark, or it would keep spinning.
    expect(router.pullDownStops).toBe(1)
    first.release(ok(loaded))
    await older
    // The older reply is a success and the newer one was a refusal, yet the older is still
    // dropped: the order of the requests decides, not their outcome.
    expect(overview.list.value).toBeNull()
    second = ok(loaded)
    await overview.load()
    // Status 3 reads "已拒绝", and companyTitle is the title of the first company entry.
    expect(overview.card.value).toMatchObject({
      resumesName: '张伟',
      statusText: '已拒绝',
      companyTitle: '甲',
    })
    second = ok(null)
    await overview.load()
    // Success without data keeps the card already shown.
    expect(overview.card.value?.resumesName).toBe('张伟')
    // Four loads give three stops: the overtaken one adds none, since the mark belongs to the load
    // that replaced it.
    expect(router.pullDownStops).toBe(3)
  })
})

describe('resume viewer', () => {
  it('ticks its certificates when the resume lands before the dictionary; hiding removes the list keys', async () => {
    const dict = held()
    api.reply(DICT, () => dict.reply())
    // The company entry carries an extra projectTitle to show where it survives: the viewer's
    // entries keep it, while the copy in storage holds only the four fields of entry.
    api.reply(MINE, ok({ ...loaded, resumesCompanyList: [{ ...entry('甲'), projectTitle: '地铁' }] }))
    const viewer = useResumeViewer()
    const loading = viewer.load({ resumesId: '9' })
    await flushPromises()
    expect(getStorageSync('resumesCompanyList')).toEqual([entry('甲')])
    dict.release(certificates)
    await loading
    // The list follows the dictionary, so "已停发的证" has no line here, though the editor keeps that
    // name when it saves.
    expect(viewer.nameList.value).toEqual([
      { name: '一级建造师', checked: false },
      { name: '电工证', checked: true },
    ])
    expect([
      viewer.resumesSex.value,
      viewer.resumesImage.value.length,
      viewer.entries.value[0]!.projectTitle,
    ]).toEqual(['男', 2, '地铁'])
    expect([viewer.isRefused.value, viewer.canEdit.value]).toEqual([true, true])
    router.fire('hide')
    // Hiding clears the two lists but leaves resumesId in place.
    expect([
      getStorageSync('resumesCompanyList'),
      getStorageSync('resumesWorkList'),
      getStorageSync('resumesId'),
    ]).toEqual(['', '', '9'])
  })

  it('without resumesId asks only the dictionary and offers no edit', async () => {
    api.reply(DICT, certificates)
    const viewer = useResumeViewer()
    await viewer.load({})
    // Without an id there is no resume to ask for, so the dictionary request is the only one sent.
    expect(api.sent().map((u) => u.split('?')[0])).toEqual([DICT])
    expect(viewer.canEdit.value).toBe(false)
  })
})

describe('post and major chooser', () => {
  it('asks for a post before a major, and hands the major back as a job category once', async () => {
    // Three levels linked by parentId: 技术管理 holds 现场, which holds 施工员. The post is chosen from the
    // top level and the major from the third; 现场 is only the link between them.
    api.reply(
      '/app/rule/selectRuleClassifyList',
      ok([
        { ruleClassifyId: 1, ruleClassifyName: '技术管理', parentId: 0 },
        { ruleClassifyId: 2, ruleClassifyName: '现场', parentId: 1 },
        { ruleClassifyId: 3, ruleClassifyName: '施工员', parentId: 2, price: 20 },
      ]),
    )
    const heard: unknown[] = []
    const chooser = usePostChooser()
    chooser.getPostlist()
    chooser.submit()
    // Opening the majors and submitting are both turned away without a post, each with its own
    // text.
    expect(dialogs.toasts).toEqual(['请先选择岗位', '请选择岗位'])
    await chooser.getPost()
    chooser.postConfirm({ selectedValues: ['0'], selectedOptions: [chooser.postlist.value[0]] })
    // A post alone is not enough; this submit leaves the toast "请选择专业" that is checked below.
    chooser.submit()
    chooser.getPostlist()
    chooser.postlistConfirm({ selectedValues: ['0'], selectedOptions: [chooser.ErjiList.value[0]] })
    expect([chooser.resumesPost.value, chooser.rulePostName.value]).toEqual(['技术管理', '施工员'])
    onEvent('jobs', (p) => heard.push(p), { owner: null })
    // The major goes out as a "jobs" event, the one the resume editor listens to for its job
    // category. The second submit raises nothing and does not go back again.
    chooser.submit()
    chooser.submit()
    expect(dialogs.toasts.at(-1)).toBe('请选择专业')
    expect(heard).toEqual([{ ruleClassifyId: 3, ruleClassifyName: '施工员', price: 20 }])
    expect(router.calls).toEqual(['navigateBack 1'])
  })
})
