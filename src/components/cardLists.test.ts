/*
 * Mounts the two card lists with plain records and checks what they render and how they answer a
 * click. A resume card navigates through the router, which is replaced by a recording fake, while
 * a project card only emits an event to its parent.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakeRouter } from '@/test/fakes'
import homeList from './homeList.vue'
import homeuserList from './homeuserList.vue'

vi.mock('@/platform/router', (original) => import('@/test/fakes').then((f) => f.fakeRouterModule(original)))
const router = useFakeRouter()

describe('the card lists', () => {
  it('a resume card opens that resume; the blocks follow the fields the record has', async () => {
    // The first record has an empty company list and the second has none: an empty list still
    // shows the work block with its "暂无" text, a missing field removes the block.
    const list = [
      { resumesId: 3, resumesName: '王建国', resumesSex: 1, resumesCompanyList: [] },
      { resumesId: 8, resumesName: '李娜', resumesWorkList: [], resumesImageName: '电工证' },
    ]
    const wrapper = mount(homeList, { props: { list } })
    const cards = wrapper.findAll('[data-testid="resume-list-card"]')
    expect(cards[0]!.text()).toContain('王先生')
    expect(cards[0]!.find('[data-testid="work-block"]').text()).toContain('暂无')
    expect(cards[0]!.find('[data-testid="intention-block"]').exists()).toBe(false)
    expect(cards[1]!.find('[data-testid="work-block"]').exists()).toBe(false)
    expect(cards[1]!.find('[data-testid="certificate-block"]').text()).toContain('电工证')
    await cards[1]!.trigger('click')
    expect(router.calls).toEqual(['navigateTo /pages/index/game/orderDet?resumesId=8'])
  })

  it('a project card raises click with the project and its index', async () => {
    // The first project has neither type nor award, so all tags found below belong to the second.
    const list = [{ address: '甲' }, { address: '乙', projectAward: '包吃,包住', projectType: '房建' }]
    const wrapper = mount(homeuserList, { props: { list, types: 1 } })
    await wrapper.findAll('[data-testid="project-card"]')[1]!.trigger('click')
    // One emission carrying the project itself and its zero-based index.
    expect(wrapper.emitted('click')).toEqual([[list[1], 1]])
    // The type comes first, then the award text split at its comma, giving three tags.
    expect(wrapper.findAll('[data-testid="project-tag"]').map((t) => t.text())).toEqual([
      '房建',
      '包吃',
      '包住',
    ])
    // With `types` false the award tags disappear and the type tag stays; awaiting `setProps` lets
    // the new render finish first.
    await wrapper.setProps({ types: false })
    expect(wrapper.findAll('[data-testid="project-tag"]').map((t) => t.text())).toEqual(['房建'])
  })
})
