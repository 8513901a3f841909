// How the booking search page reads a provider card.
import { isRecord, rowText } from '@/api/rows'

export interface BookingCard {
  homepageImg: string
  /** Badge one: the provider is certified (authentication 2 or 3). */
  firstBadge: boolean
  /** Badge two: the provider is verified in person (authentication 1 or 3). */
  secondBadge: boolean
  myLevel: string
  distance: string
  gameName: string[]
  /** "已服务N人", or empty when nobody was served yet. */
  served: string
  price: string
}

/** Metres as kilometres, unrounded: 1500 is "1.5km", 1234 "1.234km"; no distance shows none. */
export function distanceText(metres: unknown): string {
  const n = typeof metres === 'number' ? metres : Number(rowText(metres) || NaN)
  return Number.isFinite(n) ? `${n / 1000}km` : ''
}

export function bookingCard(row: unknown, isVip: boolean, logo: string): BookingCard {
  const r = isRecord(row) ? row : {}
  const auth = Number(r.authentication)
  const count = rowText(r.count)
  const money = rowText(isVip ? r.memberMoney : r.money)
  return {
    homepageImg: rowText(r.homepageImg) || logo,
    firstBadge: auth === 2 || auth === 3,
    secondBadge: auth === 1 || auth === 3,
    myLevel: rowText(r.myLevel),
    distance: distanceText(r.distance),
    gameName: Array.isArray(r.gameName) ? r.gameName.map(rowText).filter(Boolean) : [],
    served: count && count !== '0' ? `已服务${count}人` : '',
    price: `￥${money}/${rowText(r.unit)}`,
  }
}
