// Banner pictures; `classify` tells where a banner stands (3 is the home's).
import { get, type Envelope } from '@/common/request'

export interface Banner {
  bannerId: number
  classify: number
  imageUrl: string
  sort: number
}

export function selectBannerList(): Promise<Envelope<Banner[]>> {
  return get<Banner[]>('/app/banner/selectBannerList?classify=3')
}
