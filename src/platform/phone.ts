// Phone calls. A phone web app dials by opening a tel: link: the system hands the number to its dialer
// and the page stays where it is. Only a plain number becomes such a link, so no text from a server row
// can make it open another scheme or carry more than a number. Each dial is recorded (callLog) and shown
// in the device note, so a tester sees it on a browser without a dialer.
import { deviceNote, sessionLog } from './deviceNote'

export interface PhoneCall {
  /** The number as it was dialled: digits with an optional leading "+". */
  number: string
}

const log = sessionLog<PhoneCall>('lanshi-device:calls')

export function callLog(): PhoneCall[] {
  return log.all()
}

/** The number a dialer takes: blanks and dashes dropped, then digits with an optional leading "+"; null for anything else. */
export function dialableNumber(text: string): string | null {
  const compact = text.replace(/[\s-]/g, '')
  return /^\+?\d{3,20}$/.test(compact) ? compact : null
}

/** Dials the number; false, with nothing opened, when it is no phone number. */
export function makePhoneCall(phoneNumber: string): boolean {
  const number = dialableNumber(phoneNumber)
  if (number === null) return false
  log.add({ number })
  deviceNote(`拨打电话：${number}`)
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.click()
  return true
}
