// The agreement and information pages: one HTML text, loaded once, shown through the rich-text block.
// A failed read or another code leaves the page blank; nothing is said to the user.
import { ref, type Ref } from 'vue'
import { getConfig } from '@/api/common'
import { selectAgreement, type AgreementType } from '@/api/help'
import type { Envelope } from '@/common/request'
import { onLoad, usePage } from '@/platform/router'

function useText(read: (signal: AbortSignal) => Promise<Envelope<unknown>>): { content: Ref<string> } {
  const page = usePage()
  const content = ref('')
  onLoad(async () => {
    const reply = await read(page.signal)
    if (!page.alive || reply.code !== 0) return
    const data = reply.data as { value?: unknown; content?: unknown } | null
    const text = data?.value ?? data?.content
    if (typeof text === 'string') content.value = text
  })
  return { content }
}

/** Where a text page's text is kept: a config value by its id, or an agreement of the help resource. */
export type TextSource = { config: number } | { agreement: AgreementType }

/** A text kept as a config value (`value` of `data`). */
export function useConfigText(id: number): { content: Ref<string> } {
  return useText((signal) => getConfig(id, 'getT', { signal }))
}

/** An agreement of the help resource (`content` of `data`). */
export function useAgreementText(type: AgreementType): { content: Ref<string> } {
  return useText((signal) => selectAgreement(type, { signal }))
}
