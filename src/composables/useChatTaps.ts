// What taps on the chat do: the top card, pictures, emoji, voice clips, places and the other party's
// avatar. The clips play through one audio player, stopped when the page hides or unloads. Each kind of
// bubble action is answered here and joins the room's action table.
import { reactive } from 'vue'
import { selectCompanyByUserIds } from '@/api/company'
import { selectResumesByUserIds } from '@/api/resumes'
import { isRecord, rowText } from '@/api/rows'
import { selectUserByIds } from '@/api/user'
import { assetUrl } from '@/common/config'
import { emojiUrl, type ChatMessage } from '@/domain/chat'
import { createAudioPlayer } from '@/platform/audio'
import { openLocation } from '@/platform/map'
import { previewImage } from '@/platform/media'
import { navigateTo } from '@/platform/router'
import { pageUrl } from '@/routes'
import type { ChatPage, useChatRoom } from './useChatRoom'

/** The action table the taps join: the chat room's, or the history's own. */
type Room = Pick<ReturnType<typeof useChatRoom>, 'actions'>

export const AVATAR_SHEET = ['查看简历', '查看企业'] as const

export function useChatTaps(
  room: Room,
  page: Pick<ChatPage, 'alive' | 'signal'>,
  closeDrawer: () => void = () => {},
) {
  const state = reactive({
    /** The id of the clip that plays; '' for none. */
    playMsgid: '',
    tUserId: '',
    companyId: '',
    show: false,
    list: [...AVATAR_SHEET] as string[],
  })

  const player = createAudioPlayer()
  player.onEnded(() => (state.playMsgid = ''))
  player.onError(() => (state.playMsgid = ''))

  /** A clip tapped: it plays from the start, whether another one or the same one was playing. */
  function playVoice(message: ChatMessage): void {
    state.playMsgid = message.chatContentId
    player.play(assetUrl(message.content))
  }

  function stopVoice(): void {
    player.stop()
    state.playMsgid = ''
  }

  function viewImg(message: ChatMessage): void {
    const url = message.messageType === 4 ? emojiUrl(message.content) : assetUrl(message.content)
    if (url) previewImage({ urls: [url], current: url })
  }

  function openMapss(message: ChatMessage): void {
    const place = message.place
    if (!place) return
    openLocation({
      latitude: Number(place.latitude),
      longitude: Number(place.longitude),
      name: place.address,
      address: place.address,
    })
  }

  function gotoInfo(postPushId: string): void {
    if (postPushId) void navigateTo({ url: pageUrl('pages/index/game/order', { postPushId }) })
  }

  function goNav(resumesId: string): void {
    if (resumesId) void navigateTo({ url: pageUrl('pages/index/game/orderDet', { resumesId }) })
  }

  const openResume = (userId: string) =>
    void navigateTo({ url: pageUrl('pages/index/game/orderDet', { userId }) })
  const openCompany = (companyId: string) =>
    void navigateTo({ url: pageUrl('my/enterpriseInfo/enterpriseInfo', { companyId, type: 'yes' }) })

  /** The other party's avatar: a seeker's resume, an enterprise's company, or a choice for one who has both. */
  async function goGuanZhu(message: ChatMessage): Promise<void> {
    closeDrawer()
    const userId = message.userId
    if (!userId) return
    state.tUserId = userId
    const user = await selectUserByIds(userId, { signal: page.signal })
    if (!page.alive || user.code !== 0) return
    const userType = isRecord(user.data) ? user.data.userType : undefined
    if (userType === 1 || userType === undefined || userType === null) return openResume(userId)
    const resume = await selectResumesByUserIds(userId, { signal: page.signal })
    if (!page.alive || resume.code !== 0) return
    if (isRecord(resume.data) && Object.keys(resume.data).length) {
      state.companyId = ''
      void selectCompanyByUserIds(userId, { signal: page.signal }).then((company) => {
        if (page.alive && company.code === 0 && isRecord(company.data))
          state.companyId = rowText(company.data.companyId)
      })
      state.show = true
      return
    }
    const company = await selectCompanyByUserIds(userId, { signal: page.signal })
    if (page.alive && company.code === 0 && isRecord(company.data))
      openCompany(rowText(company.data.companyId))
  }

  /** An entry of the avatar sheet. */
  function click(index: number): void {
    state.show = false
    if (index === 0) openResume(state.tUserId)
    else if (index === 1) openCompany(state.companyId)
  }

  Object.assign(room.actions, {
    avatar: (message: ChatMessage) => void goGuanZhu(message),
    preview: viewImg,
    play: playVoice,
    map: openMapss,
  })

  return {
    state,
    playVoice,
    stopVoice,
    viewImg,
    openMapss,
    gotoInfo,
    goNav,
    goGuanZhu,
    click,
    dispose: () => player.dispose(),
  }
}
