// The customer-service contact page: the service's WeChat number and QR picture, the settings' until the
// server's own arrive, and the way into the service chat for a signed-in user.
import { ref } from 'vue'
import { getConfig } from '@/api/common'
import { isRecord, rowText } from '@/api/rows'
import { getData, showToast } from '@/common/utils'
import { storedText } from '@/domain/stored'
import { setClipboardData } from '@/platform/clipboard'
import { previewImage } from '@/platform/media'
import { navigateTo, usePage } from '@/platform/router'
import { settings } from '@/platform/settings'
import { pageUrl } from '@/routes'
import { assetUrl } from '@/common/config'

/** The config values that hold the QR picture and the WeChat number. */
const QR_CONFIG = 1
const WECHAT_CONFIG = 44

export function useServiceContact() {
  const page = usePage()
  const weixin = ref(settings().serviceWeChat)
  const image = ref(settings().serviceQr)

  async function configValue(id: number): Promise<string> {
    const reply = await getConfig(id, 'getT', { signal: page.signal })
    return reply.code === 0 && isRecord(reply.data) ? rowText(reply.data.value) : ''
  }

  function load(): void {
    void configValue(QR_CONFIG).then((value) => {
      if (page.alive && value) image.value = value
    })
    void configValue(WECHAT_CONFIG).then((value) => {
      if (page.alive && value) weixin.value = value
    })
  }

  async function copyHref(): Promise<void> {
    if (await setClipboardData(weixin.value)) showToast('复制成功')
  }

  function saveImg(): void {
    const url = assetUrl(image.value)
    if (url) previewImage({ urls: [url], current: url })
  }

  function goChat(): void {
    if (storedText(getData('token'))) void navigateTo({ url: pageUrl('my/setting/chat') })
    else void navigateTo({ url: pageUrl('pages/public/loginphone') })
  }

  return { weixin, image, load, copyHref, saveImg, goChat }
}
