// Banner pictures; `classify` tells where a banner stands (3 is the home's).
import { get, getT, seg, type Envelope, type RequestOptions } from '@/common/request'
import { siftList } from './rows'

export interface Banner {
  bannerId: number
  classify: number
  imageUrl: string
  sort: number
}

export function selectBannerList(options?: RequestOptions): Promise<Envelope<Banner[]>> {
  return siftList(get<Banner[]>('/app/banner/selectBannerList?classify=3', undefined, options))
}

/** The banners of one place of the app. */
export function selectBannerListOf(classify: number, options?: RequestOptions): Promise<Envelope<Banner[]>> {
  return siftList(get<Banner[]>('/app/banner/selectBannerList', { classify }, options))
}

/** The banners of one group as the invitation pages ask for them, `state` -1 included. */
export function selectBannerGroup(classify: number, options?: RequestOptions): Promise<Envelope<Banner[]>> {
  return siftList(
    getT<Banner[]>(`/app/banner/selectBannerList?state=-1&classify=${seg(classify)}`, undefined, options),
  )
}
