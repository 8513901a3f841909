// The customer-service addresses the app keeps from the server's config, opened outside the app.
import { getData, showToast } from '@/common/utils'
import { serviceKey } from '@/domain/mine'
import { storedText } from '@/domain/stored'
import { openURL } from '@/platform/runtime'

/** Opens the address under `key`, or that of the stored identity; only an http(s) address opens. */
export function openServiceAddress(key: 'kefu' | 'kefuq' = serviceKey(getData('userType'))): void {
  if (!openURL(storedText(getData(key)))) showToast('暂无客服联系方式')
}
