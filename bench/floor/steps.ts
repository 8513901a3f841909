// The floor of each measured interaction: the least a Vue page does for the step, against the same
// stand-in and its replies, so that the app's time can be read as a multiple of what the step must cost on
// this machine at this moment. The bench drives it through `window.floor`.
import { createApp, h, ref, shallowRef } from 'vue'

interface Row {
  id: string
  text: string
}

interface ChatRow {
  chatContentId: number
  content: string
}

interface Floor {
  /**
   * The request the app sent for a step: the floor sends it as it is. `chat` opens the floor's own socket;
   * a change frame carries no message, so each frame asks for the chat's list as the app does, with the
   * chat user's headers. `keepLast` draws only the feed's last rows, after one box as tall as the rows
   * before: the least a list of any length must draw, so the floor's own cost does not grow with it.
   */
  setup(options: {
    feedUrl: string
    headers: Record<string, string>
    chat?: { socketUrl: string; listUrl: string; listHeaders: Record<string, string> }
    keepLast?: number
  }): Promise<void>
  /** Opens a card's detail: fetches `url` and shows its `stationName`. */
  detailUrl: (url: string) => void
  /** Fills the city list from a reply of every city. */
  cities(url: string): Promise<void>
  /** Asks these addresses every second, showing the rows of the first one's list; `null` stops. */
  poll(urls: string[] | null): void
}

const TILE_HEIGHT = 40
const CARD_HEIGHT = 120
const SCREENFUL = 4 * Math.ceil(window.innerHeight / TILE_HEIGHT)

type View = 'feed' | 'detail' | 'chat' | 'city' | 'inbox'
const view = ref<View>('feed')
const cards = shallowRef<Row[]>([])
let keepLast = Infinity
const station = ref('')
const messages = shallowRef<Row[]>([])
const country = shallowRef<string[]>([])
const word = ref('')
const inbox = shallowRef<Row[]>([])
let pollTimer: ReturnType<typeof setInterval> | undefined
let headers: Record<string, string> = {}
let feedUrl = ''
let feedPage = 1
let loading = false
let nextDetail = ''

async function getData<T>(url: string): Promise<T> {
  const res = await fetch(url, { headers })
  return ((await res.json()) as { data: T }).data
}

async function appendPage(): Promise<void> {
  if (loading) return
  loading = true
  const url = new URL(feedUrl)
  url.searchParams.set('page', String(feedPage))
  const data = await getData<{ records: { postPushId: number; stationName: string }[] }>(url.href)
  feedPage += 1
  cards.value = [
    ...cards.value,
    ...data.records.map((r) => ({ id: String(r.postPushId), text: r.stationName })),
  ]
  loading = false
}

async function openDetail(): Promise<void> {
  history.pushState({ detail: true }, '')
  station.value = ''
  view.value = 'detail'
  const data = await getData<{ stationName: string }>(nextDetail)
  station.value = data.stationName
}

window.addEventListener('popstate', () => {
  view.value = 'feed'
})

const floor: Floor & Record<string, unknown> = {
  async setup(options) {
    headers = options.headers
    feedUrl = options.feedUrl
    keepLast = options.keepLast ?? Infinity
    await appendPage()
    const chat = options.chat
    if (chat) {
      const token = headers.token
      const socket = new WebSocket(chat.socketUrl, token ? ['token', token] : undefined)
      socket.addEventListener('message', () => {
        // Uncached as the app's data requests are, and only the newest message drawn: the one it came for.
        void fetch(chat.listUrl, { headers: chat.listHeaders, cache: 'no-store' })
          .then((res) => res.json() as Promise<{ data: { list: ChatRow[] } }>)
          .then(({ data }) => {
            const newest = data.list[0]
            if (newest)
              messages.value = [...messages.value, { id: String(newest.chatContentId), text: newest.content }]
          })
      })
      await new Promise((resolve) => socket.addEventListener('open', resolve, { once: true }))
    }
  },
  detailUrl(url) {
    nextDetail = url
  },
  async cities(url) {
    const data = await getData<{ city: string[] }[]>(url)
    country.value = data.flatMap((g) => g.city)
  },
  poll(urls) {
    clearInterval(pollTimer)
    if (!urls) return
    const [listUrl, ...others] = urls
    pollTimer = setInterval(() => {
      void getData<{ list: { chatConversationId: number; content: string }[] }>(listUrl!).then((data) => {
        inbox.value = data.list.map((r) => ({ id: String(r.chatConversationId), text: r.content }))
      })
      for (const url of others) void getData(url)
    }, 1000)
  },
  show(v: View) {
    view.value = v
  },
}
;(window as unknown as { floor: typeof floor }).floor = floor

const card = (c: Row) =>
  h('div', { key: c.id, class: 'job-card', style: `height:${CARD_HEIGHT}px`, onClick: openDetail }, [
    h('span', { class: 'job-title' }, c.text),
  ])

/** The feed's cards; in the long-list mode its last ones, in a block that says where it starts, as the
 * app's long lists do. */
function feedCards() {
  if (keepLast === Infinity) return cards.value.map(card)
  const from = Math.max(0, cards.value.length - keepLast)
  const kept = cards.value.slice(from)
  return [
    h('div', { key: 'gap', style: `height:${from * CARD_HEIGHT}px` }),
    h(
      'div',
      { key: 'block', class: 'card-list-block', 'data-from': from, 'data-rows': kept.length },
      kept.map(card),
    ),
  ]
}

const shown = (v: View) => ({ display: view.value === v ? '' : 'none' })

createApp({
  render: () =>
    h('div', { id: 'floor' }, [
      h(
        'section',
        {
          id: 'feed',
          class: 'page-scroll',
          style: { ...shown('feed'), height: '100vh', overflowY: 'auto' },
          onScroll: (e: Event) => {
            const el = e.target as HTMLElement
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 50) void appendPage()
          },
        },
        feedCards(),
      ),
      h('section', { id: 'detail', style: shown('detail') }, [
        station.value ? h('span', { 'data-testid': 'station' }, station.value) : null,
      ]),
      h(
        'section',
        { id: 'chat', style: shown('chat') },
        messages.value.map((m) =>
          h('div', { key: m.id, 'data-testid': 'chat-message', 'data-id': m.id }, m.text),
        ),
      ),
      h(
        'section',
        { id: 'inbox', style: shown('inbox') },
        inbox.value.map((r) =>
          h('div', { key: r.id, style: 'height:72px' }, [
            h('span', { 'data-testid': 'conversation-preview' }, r.text),
          ]),
        ),
      ),
      h('section', { id: 'city', class: 'city-results', style: shown('city') }, [
        h('input', {
          value: word.value,
          onInput: (e: Event) => (word.value = (e.target as HTMLInputElement).value),
        }),
        // A screenful of hits, as many as the phone shows: what a keystroke must draw before its frame.
        ...country.value
          .filter((c) => c.includes(word.value.trim()))
          .slice(0, SCREENFUL)
          .map((c) =>
            h(
              'span',
              { key: c, class: 'city-tile', style: `display:inline-block;width:25%;height:${TILE_HEIGHT}px` },
              c,
            ),
          ),
      ]),
    ]),
}).mount('#app')
