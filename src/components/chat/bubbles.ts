// The bubble component of each kind of message (the kinds come from the message types, in domain/chat).
// A bubble gets the message and whether it is the user's own, and asks the page for everything through
// one event, `action`, with the kind of action; the page's table answers it.
import type { Component } from 'vue'
import type { BubbleKind } from '@/domain/chat'
import exchangeBubble from './exchangeBubble.vue'
import textBubble from './textBubble.vue'

export const BUBBLES: Partial<Record<BubbleKind, Component>> = {
  text: textBubble,
  exchange: exchangeBubble,
}
