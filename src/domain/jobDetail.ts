// How the job post detail reads its record: every text through rowText, so a missing field is an
// empty text and never "undefined", and coordinates only when they are real numbers.
import type { PostPushDetail } from '@/api/postPush'
import { isRecord, rowText } from '@/api/rows'
import { splitWelfare } from './market'

export interface JobDetailCompany {
  companyId: string
  companyName: string
  /** Server HTML: shown only through the sanitising rich-text block. */
  companyDetails: string
}

export interface JobDetailView {
  postPushId: string
  stationName: string
  salaryRange: string
  /** `city` followed by `county`; empty unless the post names a county. */
  placeChip: string
  experience: string
  education: string
  company: JobDetailCompany | null
  tags: string[]
  positionDetails: string
  welfare: string[]
  province: string
  city: string
  county: string
  address: string
  /** Province, city, county and address run together, empty parts left out. */
  fullAddress: string
  latitude: number | null
  longitude: number | null
  isCollection: boolean
  /** The enterprise user who published the post; '' when the record names none. */
  ownerUserId: string
}

/** A coordinate the map can use: a finite number within its range, written as a number or a text. */
export function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export function jobDetailView(raw: unknown): JobDetailView | null {
  if (!isRecord(raw)) return null
  const d = raw as Partial<PostPushDetail>
  const company = isRecord(d.company) ? d.company : null
  const user = isRecord(d.user) ? d.user : null
  const city = rowText(d.city)
  const county = rowText(d.county)
  const province = rowText(d.province)
  const address = rowText(d.address)
  return {
    postPushId: rowText(d.postPushId),
    stationName: rowText(d.stationName),
    salaryRange: rowText(d.salaryRange),
    placeChip: county ? `${city}${county}` : '',
    experience: rowText(d.experience),
    education: rowText(d.education),
    company: company
      ? {
          companyId: rowText(company.companyId),
          companyName: rowText(company.companyName),
          companyDetails: rowText(company.companyDetails),
        }
      : null,
    tags: splitWelfare(d.tag),
    positionDetails: rowText(d.positionDetails),
    welfare: splitWelfare(d.positionWelfare),
    province,
    city,
    county,
    address,
    fullAddress: province + city + county + address,
    latitude: coordinate(d.lat, 90),
    longitude: coordinate(d.lng, 180),
    isCollection: Number(d.isCollection ?? 0) !== 0,
    ownerUserId: user ? rowText(user.userId) : '',
  }
}

/** The geocoder is asked for a post with an address whose coordinates are not both there. */
export function needsGeocode(view: JobDetailView): boolean {
  return view.address !== '' && (view.latitude === null || view.longitude === null)
}
