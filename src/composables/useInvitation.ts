// The two invitation pages' state and handlers: the loads of the page's opening, the QR code of the link,
// the poster that waits for its background and its QR picture, the copy dialog and the WeChat share.
import { reactive, watch } from 'vue'
import { selectBannerGroup } from '@/api/banner'
import { getConfig } from '@/api/common'
import { selectInviteCount } from '@/api/invite'
import { assetUrl } from '@/common/config'
import { getData, hideLoading, publicYuMing, showLoading, showToast } from '@/common/utils'
import {
  BANNER_GROUP,
  COMPOSE_FAILED_TEXT,
  LOADING_TEXT,
  copyText,
  landingLink,
  posterDrawing,
  posterStep,
  shareRequest,
  type Input,
  type InviteLayout,
} from '@/domain/invitation'
import { rowText } from '@/api/rows'
import { storedText } from '@/domain/stored'
import { launchShare } from '@/services/shareLauncher'
import { drawPicture, releasePicture } from '@/platform/canvas'
import { setClipboardData } from '@/platform/clipboard'
import { previewImage, saveImageToPhotosAlbum } from '@/platform/media'
import { makeQrCode } from '@/platform/qrcode'
import { navigateBack, usePage } from '@/platform/router'
import { settings } from '@/platform/settings'
import { showModal as platformModal } from '@/platform/ui'

const ACCENT = '#FBC12B'
const DEFAULT_AVATAR = '/static/logo.png'
const GUEST_NAME = '游客'

export interface InvitationState {
  peopleNum: number
  backgroundImage: string
  invitationCode: string
  /**
   * Empty until the link reply has come. The QR code, the copy text and the WeChat share all read
   * it.
   */
  url: string
  /**
   * Printed on the poster, while tuiguang1 goes into the copy text; load fills both from the same
   * config value.
   */
  tuiguang: string
  tuiguang1: string
  isShowWxAPPShare: string
  userImageUrl: string
  nickName: string
  erweimapath: string
  /**
   * True from the tap until a failure, and it stays true after success. A poster is therefore
   * pending only while this is true and haibaoImg is empty.
   */
  haibaoShow: boolean
  /**
   * Path of the finished poster. It is kept for reopening the dialog and released when the page is
   * disposed.
   */
  haibaoImg: string
  modalName: string
}

/**
 * The layout selects the banner group, the form of the link and the extra company fields. No
 * request goes out before load is called; from then on two watchers carry the link to the QR code
 * and the finished inputs to the poster.
 */
export function useInvitation(layout: InviteLayout) {
  const page = usePage()
  const state = reactive<InvitationState>({
    peopleNum: 0,
    backgroundImage: '',
    invitationCode: '',
    url: '',
    tuiguang: '',
    tuiguang1: '',
    isShowWxAPPShare: '否',
    userImageUrl: '',
    nickName: '',
    erweimapath: '',
    haibaoShow: false,
    haibaoImg: '',
    modalName: '',
  })
  // Whether the answers the poster waits for have come, so a missing input ends the wait.
  const arrived = reactive({ banner: false, link: false, qr: 'wait' as 'wait' | 'none' | 'ready' })

  const signal = page.signal
  // A refused reply and a missing value both become an empty string, so callers need only one test
  // before they write to the state.
  const configValue = async (id: number): Promise<string> => {
    const reply = await getConfig(id, 'getT', { signal })
    return reply.code === 0 ? rowText(reply.data?.value) : ''
  }

  async function loadCount(): Promise<void> {
    const reply = await selectInviteCount({ signal })
    // A reply without a number gives NaN here, and the isFinite test then keeps the count as it
    // was.
    const n = Number(reply.data)
    if (page.alive && reply.code === 0 && Number.isFinite(n)) state.peopleNum = n
  }

  async function loadBanner(): Promise<void> {
    const reply = await selectBannerGroup(BANNER_GROUP[layout], { signal })
    if (!page.alive) return
    // A refusal, a reply that is no array and an empty list all give undefined. The banner still
    // counts as arrived below, which turns the poster's wait into a failure with a reason.
    const first = reply.code === 0 && Array.isArray(reply.data) ? reply.data[0] : undefined
    state.backgroundImage = assetUrl(first?.imageUrl)
    arrived.banner = true
  }

  async function loadLink(): Promise<void> {
    const value = await configValue(25)
    if (!page.alive) return
    // For a seeker the config value only decides whether there is a link at all; the link itself
    // is built from the API root and the code. A company page uses the value unchanged.
    if (value) state.url = layout === 'seeker' ? landingLink(settings().apiRoot, state.invitationCode) : value
    arrived.link = true
  }

  function load(): void {
    void loadCount()
    void loadBanner()
    if (layout === 'company') state.userImageUrl = storedText(getData('avatar')) || DEFAULT_AVATAR
    void configValue(255).then((value) => {
      if (page.alive && value) state.tuiguang = state.tuiguang1 = value
    })
    if (layout === 'company')
      void configValue(136).then((value) => {
        if (page.alive && value) state.isShowWxAPPShare = value
      })
    // Must be set before the link reply is handled, since the seeker link contains the code.
    state.invitationCode = storedText(getData('invitationCode'))
    void loadLink()
    if (layout === 'company') state.nickName = storedText(getData('userName')) || GUEST_NAME
  }

  // The path is written before the flag, so a ready QR code has its picture.
  function qrR(path: string): void {
    state.erweimapath = path
    arrived.qr = 'ready'
  }

  // The QR code follows the link: made when it arrives and again when it changes, and only the
  // picture of the latest link counts.
  watch(
    () => [state.url, arrived.link] as const,
    async ([url, linkIn]) => {
      if (!url) {
        // An empty link means wait before the reply and none after it; only the second ends the
        // poster's wait.
        arrived.qr = linkIn ? 'none' : 'wait'
        return
      }
      // Back to waiting, so that no poster is composed with the picture of the previous link.
      arrived.qr = 'wait'
      const made = await makeQrCode(url, { size: 200 })
      // If the link changed from A to B during the encoding, the result for A is dropped here and
      // B's own run supplies the picture.
      if (!page.alive || state.url !== url) return
      if (made.ok) qrR(made.path)
      else arrived.qr = 'none'
    },
  )

  const background = (): Input =>
    state.backgroundImage
      ? { state: 'ready', path: state.backgroundImage }
      : { state: arrived.banner ? 'none' : 'wait' }
  const qrPicture = (): Input =>
    arrived.qr === 'ready' ? { state: 'ready', path: state.erweimapath } : { state: arrived.qr }

  // Keeps a second drawing from starting while one is running. It is a plain variable because no
  // watcher needs to react to it.
  let composing = false
  async function compose(): Promise<void> {
    composing = true
    const made = await drawPicture(
      posterDrawing({
        background: state.backgroundImage,
        qr: state.erweimapath,
        title: state.tuiguang,
        code: state.invitationCode,
      }),
    )
    composing = false
    if (!page.alive) {
      // The page was disposed before this path reached the state, so the dispose handler could not
      // release it.
      if (made.ok) releasePicture(made.path)
      return
    }
    if (made.ok) posterSuccess(made.path)
    else posterFailed(COMPOSE_FAILED_TEXT)
  }

  function posterFailed(text: string): void {
    // Resetting the request lets a later tap change the watched step again and so start a new
    // attempt.
    state.haibaoShow = false
    hideLoading()
    showToast(text)
  }

  watch(
    () => posterStep(state.haibaoShow && !state.haibaoImg, state.invitationCode, background(), qrPicture()),
    (step) => {
      if (step === 'compose' && !composing) void compose()
      else if (typeof step === 'object') posterFailed(step.fail)
    },
  )

  function posterSuccess(path: string): void {
    // Setting the image ends the pending state, so the dispose handler will release the picture
    // and no longer touch the loading mark.
    state.haibaoImg = path
    hideLoading()
    state.modalName = 'Image'
  }

  function showModal(): void {
    if (state.haibaoImg) {
      state.modalName = 'Image'
      return
    }
    showLoading(LOADING_TEXT)
    // Set after the mark: a poster that cannot start takes the mark down at once.
    state.haibaoShow = true
  }

  function hideModal(): void {
    // Only the dialog closes. The image stays, which lets showModal open it again without a new
    // drawing.
    state.modalName = ''
  }

  function savePoster(): void {
    if (!state.haibaoImg) return
    const saved = saveImageToPhotosAlbum({
      filePath: state.haibaoImg,
      fileName: `invitation-${state.invitationCode}.png`,
    })
    showToast(saved.ok ? '已保存到相册' : '保存失败')
  }

  async function sharAPPUrl(): Promise<void> {
    // Built once, so the text shown in the dialog is the very text that is copied.
    const text = copyText(state.tuiguang1, state.invitationCode, state.url)
    const answer = await platformModal({
      title: '文案推广',
      content: text,
      cancelText: '关闭',
      confirmText: '一键复制',
      confirmColor: ACCENT,
    })
    if (!answer.confirm) return
    if (await setClipboardData(text)) showToast('文案复制成功')
  }

  async function shareWeiXin(): Promise<void> {
    // The title is fetched anew on each tap; a refused or empty one ends the share silently,
    // before any sheet opens.
    const title = await configValue(103)
    if (!page.alive || !title) return
    await launchShare(shareRequest(state.url, title, state.invitationCode, publicYuMing()))
  }

  function back(): void {
    void navigateBack()
  }

  function logoTime(): void {
    const avatar = assetUrl(state.userImageUrl)
    previewImage({ urls: [avatar], current: avatar })
  }

  page.onDispose(() => {
    // The mark belongs to the poster of this page: leaving while it waits must not leave it up.
    if (state.haibaoShow && !state.haibaoImg) hideLoading()
    // Released only here, because until the page goes the dialog may be reopened with the same
    // path.
    if (state.haibaoImg) releasePicture(state.haibaoImg)
  })

  return {
    state,
    load,
    showModal,
    hideModal,
    qrR,
    posterSuccess,
    savePoster,
    sharAPPUrl,
    shareWeiXin,
    back,
    logoTime,
  }
}

/**
 * Derived from the function, so a handler added to its return value appears in the type as well.
 */
export type Invitation = ReturnType<typeof useInvitation>
