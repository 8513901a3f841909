/*
 * Checks what an employer's own posts show and allow, on the list and on the detail page. The
 * first groups test the small rules by themselves: buttons, status names, the opening tab and the
 * company gate. The later ones read whole rows through `ownPostCard` and `ownPostView`, where
 * those rules meet the text and place fields. Rows with `classify` 1 or 2 are projects, which
 * share the status numbers but give them other meanings.
 */
import { describe, expect, it } from 'vitest'
import {
  ACTION_TEXT,
  detailActions,
  listActions,
  ownPostCard,
  ownPostView,
  postFormRefusal,
  statusName,
  tabFromQuery,
  type PostAction,
} from './postManage'

/**
 * Turns action keys into their button texts, so the tables below compare what is displayed, order
 * included.
 */
const texts = (actions: PostAction[]) => actions.map((a) => ACTION_TEXT[a])

describe('buttons by status and expiry', () => {
  it.each([
    [1, 0, ['取消招聘'], ['取消招聘']],
    [1, 1, ['重新发布', '取消招聘'], ['取消招聘', '重新发布']],
    [2, 0, ['关闭岗位', '修改内容'], ['关闭岗位', '修改内容']],
    [2, 1, ['关闭岗位', '重新发布', '修改内容'], ['重新发布']],
    [3, 0, ['修改内容'], ['修改内容']],
    [3, 1, ['重新发布', '修改内容'], ['重新发布']],
    [4, 0, ['重新发布'], ['重新发布']],
    [4, 1, ['重新发布'], ['重新发布']],
    [5, 0, ['开启岗位', '修改内容'], ['开启岗位', '修改内容']],
    [5, 1, ['重新发布'], ['重新发布']],
    [9, 0, [], []],
  ])('status %i, expired %i: list %j, detail %j', (status, isOverdue, list, detail) => {
    // The two pages differ once a post has expired: for status 2 the list offers three buttons and
    // the detail just 重新发布, and for status 1 both offer the same two in opposite order. An unknown
    // status gets no button on either.
    expect(texts(listActions(status, isOverdue))).toEqual(list)
    expect(texts(detailActions(status, isOverdue))).toEqual(detail)
  })
})

describe('status names', () => {
  it.each([
    [{ status: 2 }, '招聘中', '进行中'],
    [{ status: 5 }, '已关闭', '已关闭'],
    [{ status: 7 }, '', '已关闭'],
    [{}, '', '已关闭'],
    // Projects keep their own table: 3 is completed, not refused; 6 exists only for them.
    [{ status: 3, classify: 1 }, '已完成', '已完成'],
    [{ status: 5, classify: '2' }, '已取消', '已取消'],
    [{ status: 6, classify: 1 }, '已拒绝', '已拒绝'],
    [{ status: 9, classify: 1 }, '', ''],
    [{ status: 3, classify: null }, '已拒绝', '已拒绝'],
  ])('%j reads %j on the list and %j on the detail', (row, list, detail) => {
    // An ordinary post with an unknown or missing status is blank on the list but 已关闭 on the
    // detail, whereas an unknown project status is blank on both. A null `classify` counts as an
    // ordinary post, so 3 is 已拒绝 there.
    expect(statusName(row, 'list')).toBe(list)
    expect(statusName(row, 'detail')).toBe(detail)
  })
})

describe('the query tab and the company gate', () => {
  it.each([
    [undefined, 0],
    ['5', 5],
    [3, 3],
    ['6', 0],
    ['-1', 0],
    ['2.5', 0],
    ['abc', 0],
  ])('index %j opens tab %i', (index, tab) => {
    // The accepted index is a whole number, as text or number; '6', a negative, a fraction and a
    // word all open tab 0 rather than a tab that does not exist.
    expect(tabFromQuery(index)).toBe(tab)
  })

  it.each([
    [1, '企业认证审核中，请审核通过后操作!'],
    ['1', '企业认证审核中，请审核通过后操作!'],
    [3, '企业认证审核未通过，请重新认证!'],
    [2, null],
    ['', null],
    [undefined, null],
  ])('company status %j stops with %j', (status, refusal) => {
    // Null lets the form open. Status 2 passes, and so does an empty or missing status, so an
    // unknown company state does not block the employer.
    expect(postFormRefusal(status)).toBe(refusal)
  })
})

describe('reading rows', () => {
  it('marks an expired card and leaves missing fields empty', () => {
    // Expiry is put in front of the status name, 到期 before 招聘中. The doubled comma in the welfare
    // text leaves no empty chip, and a missing field becomes '' so the card has nothing undefined
    // to draw.
    expect(
      ownPostCard({ postPushId: 7, status: 2, isOverdue: 1, positionWelfare: '包吃,,包住', city: '郑州市' }),
    ).toEqual({
      postPushId: '7',
      head: '到期招聘中',
      createTime: '',
      stationName: '',
      salaryRange: '',
      chips: ['包吃', '包住'],
      companyName: '',
      place: '郑州市',
      actions: ['close', 'republish', 'edit'],
    })
    expect(ownPostCard(null)).toBeNull()
  })

  it('reads the detail with its welfare fallback, place text and coordinates', () => {
    const view = ownPostView({
      postPushId: 3,
      status: 3,
      isOverdue: 0,
      auditContent: '描述不完整',
      province: '河南省',
      city: '郑州市',
      county: '金水区',
      address: '花园路1号',
      lat: '34.8',
      lng: 'x',
      tag: '',
      company: { companyName: '澜石', companyScope: '钢结构' },
    })!
    // The two coordinates are read separately: '34.8' becomes the number 34.8, while 'x' becomes
    // null without spoiling the latitude. Empty welfare shows 暂无, but empty tags stay an empty
    // list.
    expect(view).toMatchObject({
      statusName: '已拒绝',
      refused: true,
      auditContent: '描述不完整',
      welfare: ['暂无'],
      tags: [],
      chips: ['金水区'],
      placeText: '河南省郑州市金水区花园路1号',
      latitude: 34.8,
      longitude: null,
      companyLogo: '',
      actions: ['edit'],
    })
    // `JSON.stringify` drops properties whose value is undefined, so this looks for the word
    // inside strings, as when a missing field is joined into a longer text.
    expect(JSON.stringify(view)).not.toContain('undefined')
  })
})

describe('a project read as an own post', () => {
  it.each([
    [1, false, ['取消项目']],
    [2, false, []],
    [3, false, []], // completed: no refusal box and nothing to change
    [5, false, ['修改内容']],
    [6, true, ['修改内容']],
  ])('status %i: refusal box %j, buttons %j', (status, refused, buttons) => {
    const view = ownPostView({ postPushId: 7, status, classify: 1 })!
    // Status 3 refuses an ordinary post but completes a project, so the refusal box must follow 6
    // here.
    expect(view.refused).toBe(refused)
    expect(view).toMatchObject({ project: true, classify: 1 })
    // `cancel` is worded by hand because a project's button is expected to read 取消项目, unlike the
    // 取消招聘 of an ordinary post; the other actions share the common texts.
    expect(view.actions.map((a) => (a === 'cancel' ? '取消项目' : ACTION_TEXT[a]))).toEqual(buttons)
    // For projects the card and the detail must offer the same actions in the same order, unlike
    // expired ordinary posts.
    expect(ownPostCard({ postPushId: 7, status, classify: 1 })!.actions).toEqual(view.actions)
  })
})
