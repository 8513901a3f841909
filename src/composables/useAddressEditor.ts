// The address editor: the address loaded when editing, the place from the location chooser with its
// region from the place lookup, the default switch and the save.
import { reactive } from 'vue'
import { insertAddress, selectAddressByAddressId, updateAddress } from '@/api/address'
import { selectCity } from '@/api/lookups'
import {
  addressBody,
  addressProblem,
  emptyAddressFields,
  fieldsOfAddress,
  regionText,
  type AddressFields,
} from '@/domain/address'
import { rowText } from '@/api/rows'
import { hideLoading, replyText, showLoading, showToast } from '@/common/utils'
import { chooseLocation } from '@/platform/placeChooser'
import { navigateBack, usePage } from '@/platform/router'
import { useLoadingOverlay } from './useLoadingOverlay'

/** The fallback of a refusal that came without a text. */
const SAVE_FAILED = '保存失败'

export function useAddressEditor() {
  const page = usePage()
  const fields = reactive<AddressFields>(emptyAddressFields())
  const overlay = useLoadingOverlay()
  const { showLoading: showOverlay } = overlay
  let saving = false

  async function load(query: Record<string, string | undefined>): Promise<void> {
    const id = query.id ?? ''
    if (!id) {
      page.setTitle('添加地址')
      return
    }
    fields.id = id
    page.setTitle('编辑地址')
    overlay.start()
    const reply = await selectAddressByAddressId(id, { signal: page.signal })
    if (!page.alive) return
    overlay.replied()
    if (reply.code === 0) Object.assign(fields, fieldsOfAddress(reply.data))
  }

  async function bindmap(): Promise<void> {
    const place = await chooseLocation()
    if (!place.ok || !page.alive) return
    fields.detailaddress = place.name
    fields.latitude = place.latitude
    fields.longitude = place.longitude
    const reply = await selectCity(place.latitude, place.longitude, 'getT', { signal: page.signal })
    // A place chosen again meanwhile has a lookup of its own: this one no longer names it.
    if (!page.alive || reply.code !== 0) return
    if (fields.latitude !== place.latitude || fields.longitude !== place.longitude) return
    fields.cityaddress = regionText(reply.data)
    fields.province = rowText(reply.data?.province)
    fields.city = rowText(reply.data?.city)
    fields.district = rowText(reply.data?.district)
  }

  function switch1Change(on: boolean): void {
    fields.isDefault = on ? 1 : 0
  }

  async function bindhelp(): Promise<void> {
    // The loading mark covers the page while a save is on its way; this holds for a key press too.
    if (saving) return
    const editing = fields.id !== ''
    showLoading(editing ? '修改中...' : '添加中...')
    const problem = addressProblem(fields)
    if (problem) {
      hideLoading()
      showToast(problem)
      return
    }
    saving = true
    const body = addressBody(fields)
    const reply = await (editing ? updateAddress : insertAddress)(body, { signal: page.signal })
    hideLoading()
    if (!page.alive) return
    // A saved address stays saved until the page goes back: a second tap would add it twice.
    if (reply.code === 0) {
      showToast(editing ? '修改成功!' : '添加成功!')
      page.setTimeout(() => void navigateBack({ delta: 1 }), 1000)
      return
    }
    saving = false
    showToast(replyText(reply.msg, SAVE_FAILED))
  }

  return { fields, showLoading: showOverlay, load, bindmap, switch1Change, bindhelp }
}
