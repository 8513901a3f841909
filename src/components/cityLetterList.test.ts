/*
 * Checks that the city list leaves out a letter whose `city` array is empty, and draws the
 * remaining letters and their tiles in the order the groups give them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import cityLetterList from './cityLetterList.vue'

describe('the lettered city list', () => {
  it('draws no block for a letter without a city', () => {
    const wrapper = mount(cityLetterList, {
      props: {
        groups: [
          { letter: 'a', city: ['安阳市'] },
          { letter: 'i', city: [] },
          { letter: 'z', city: ['郑州市', '周口市'] },
        ],
      },
    })
    expect(wrapper.findAll('[data-letter]').map((b) => b.attributes('data-letter'))).toEqual(['a', 'z'])
    expect(wrapper.findAll('.city-tile').map((t) => t.text())).toEqual(['安阳市', '郑州市', '周口市'])
  })
})
