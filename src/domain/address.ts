// The address editor's rules: the region text, the checks before a save and the body it sends.
import type { AddressBody } from '@/api/address'
import { isRecord, rowId, rowText } from '@/api/rows'

/** The editor's fields; `id` is '' while adding. */
export interface AddressFields {
  id: string
  mobile: string
  name: string
  cityaddress: string
  detailaddress: string
  province: string
  city: string
  district: string
  latitude: number | string
  longitude: number | string
  isDefault: 0 | 1
}

export function emptyAddressFields(): AddressFields {
  return {
    id: '',
    mobile: '',
    name: '',
    cityaddress: '',
    detailaddress: '',
    province: '',
    city: '',
    district: '',
    latitude: '',
    longitude: '',
    isDefault: 0,
  }
}

/** The three region names as one text; a missing name adds nothing (never "undefined"). */
export function regionText(place: unknown): string {
  if (!isRecord(place)) return ''
  return rowText(place.province) + rowText(place.city) + rowText(place.district)
}

/** The fields an address from the server fills; anything the row lacks stays empty. */
export function fieldsOfAddress(row: unknown): Omit<AddressFields, 'id'> {
  const empty = emptyAddressFields()
  if (!isRecord(row)) return empty
  return {
    name: rowText(row.name),
    mobile: rowText(row.phone),
    cityaddress: regionText(row),
    detailaddress: rowText(row.detailsAddress),
    isDefault: Number(row.isDefault) === 1 ? 1 : 0,
    latitude: rowId(row.latitude),
    longitude: rowId(row.longitude),
    province: rowText(row.province),
    city: rowText(row.city),
    district: rowText(row.district),
  }
}

export const PHONE_LENGTH = 11

/** The first check a save fails, as its toast text; null when the address may be sent. */
export function addressProblem(
  f: Pick<AddressFields, 'mobile' | 'name' | 'cityaddress' | 'detailaddress'>,
): string | null {
  if (f.mobile.length < PHONE_LENGTH) return '请输入正确的电话信息'
  if (!f.name) return '收货人不能为空'
  if (!f.cityaddress) return '请选择地址信息'
  if (!f.detailaddress) return '地址信息不能为空'
  return null
}

export function addressBody(f: AddressFields): AddressBody {
  return {
    name: f.name,
    phone: f.mobile,
    province: f.province,
    city: f.city,
    district: f.district,
    detailsAddress: f.detailaddress,
    isDefault: f.isDefault,
    addressId: f.id,
    latitude: f.latitude,
    longitude: f.longitude,
  }
}
