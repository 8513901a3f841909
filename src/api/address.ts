// The user's delivery addresses. The owner is the token's user: no request names one.
import { getT, postJson, seg, type Envelope, type RequestOptions } from '@/common/request'

/** What the editor sends, in the order the server reads it; `addressId` is '' for a new address. */
export interface AddressBody {
  name: string
  phone: string
  province: string
  city: string
  district: string
  detailsAddress: string
  isDefault: number
  addressId: number | string
  latitude: number | string
  longitude: number | string
}

/** An address as the server keeps it: what the editor sends, and its owner. */
export interface Address extends AddressBody {
  userId?: number | string
}

export function selectAddressByAddressId(
  addressId: number | string,
  options?: RequestOptions,
): Promise<Envelope<Address | null>> {
  return getT<Address | null>(
    `/app/address/selectAddressByAddressId?addressId=${seg(addressId)}`,
    undefined,
    options,
  )
}

export function updateAddress(body: AddressBody, options?: RequestOptions): Promise<Envelope<unknown>> {
  return postJson<unknown>('/app/address/updateAddress', body, options)
}

export function insertAddress(body: AddressBody, options?: RequestOptions): Promise<Envelope<unknown>> {
  return postJson<unknown>('/app/address/insertAddress', body, options)
}
