// The bubble component of each kind of message (the kinds come from the message types, in domain/chat).
// A bubble gets the message, whether it is the user's own and whether its clip plays, and asks the page
// for everything through one event, `action`, with the kind of action; the page's table answers it.
import type { Component } from 'vue'
import type { BubbleKind } from '@/domain/chat'
import exchangeBubble from './exchangeBubble.vue'
import imageBubble from './imageBubble.vue'
import locationBubble from './locationBubble.vue'
import textBubble from './textBubble.vue'
import voiceBubble from './voiceBubble.vue'

export const BUBBLES: Partial<Record<BubbleKind, Component>> = {
  text: textBubble,
  exchange: exchangeBubble,
  image: imageBubble,
  emoji: imageBubble,
  voice: voiceBubble,
  location: locationBubble,
}
