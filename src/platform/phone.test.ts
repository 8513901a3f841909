/*
 * Checks which texts count as a number and what a dial leaves behind: the link opened, the log and
 * the device note. The anchor's click is replaced by a spy that notes the address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callLog, dialableNumber, makePhoneCall } from './phone'

const opened: string[] = []

beforeEach(() => {
  sessionStorage.clear()
  opened.length = 0
  // A plain function, not an arrow, so that `this` is the anchor clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    opened.push(this.getAttribute('href') ?? '')
  })
})
afterEach(() => vi.restoreAllMocks())

describe('phone calls', () => {
  // Length limits are 3 to 20 digits: "12" is one short and the last row, with 21, one over.
  it.each([
    ['13800000002', '13800000002'],
    [' 138-0000-0002 ', '13800000002'],
    ['+86 138 0000 0002', '+8613800000002'],
    ['110', '110'],
    ['', null],
    ['12', null],
    ['+', null],
    ['86+138', null],
    ['138;00', null],
    ['1380000000#', null],
    ['javascript:alert(1)', null],
    ['13800000002?body=x', null],
    ['123456789012345678901', null],
  ])('%j dials as %j', (text, number) => expect(dialableNumber(text)).toBe(number))

  it('opens a tel: link of the checked number and records it; anything else opens nothing', () => {
    expect(makePhoneCall('+86 138-0000-0002')).toBe(true)
    expect(makePhoneCall('tel:110')).toBe(false)
    expect(opened).toEqual(['tel:+8613800000002'])
    expect(callLog()).toEqual([{ number: '+8613800000002' }])
    expect(document.querySelector('[data-testid="device-note"]')?.textContent).toBe(
      '拨打电话：+8613800000002',
    )
  })
})
