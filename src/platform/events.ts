// The app-wide page-event channel: a picker raises its choice by name, the forms below it hear it.
// A listener belongs to the page that registered it: it is dropped when that page unloads, so a closed
// form's assignment never writes into released state, and a form that registers on every show keeps one
// listener per name, not one per show.
import { reportError } from './report'
import { tryUsePage, type PageContext } from './router'

/** A listener takes `unknown`: a payload is whatever the raiser sent, and each listener reads its own fields. */
export type EventListener = (payload: unknown) => void

/** What the channel needs of a page: whether it still lives, and a call when it ends. */
export type EventOwner = Pick<PageContext, 'alive' | 'onDispose'>

export interface ListenOptions {
  /** The page the listener belongs to; by default the page being set up, none outside a page. */
  owner?: EventOwner | null
  /** Tells apart two listeners of one page under one name; a repeat with the same key replaces. */
  key?: string
}

interface Registration {
  name: string
  key: string
  fn: EventListener
  owner: EventOwner | null
}

const registrations: Registration[] = []
// Each owner is told once to drop its listeners at unload, however often it registers.
const watched = new WeakSet<EventOwner>()

function drop(match: (r: Registration) => boolean): void {
  for (let i = registrations.length - 1; i >= 0; i--) if (match(registrations[i]!)) registrations.splice(i, 1)
}

/**
 * Registers `fn` under `name`; returns its removal. A page's listener replaces the one the same page
 * registered before under that name and key; a listener of no page is told apart by the function itself.
 * A page already gone registers nothing.
 */
export function onEvent(name: string, fn: EventListener, options: ListenOptions = {}): () => void {
  const owner = options.owner === undefined ? tryUsePage() : options.owner
  const key = options.key ?? ''
  if (owner && !owner.alive) return () => {}
  if (owner) drop((r) => r.owner === owner && r.name === name && r.key === key)
  else drop((r) => r.owner === null && r.fn === fn && r.name === name)
  const registration: Registration = { name, key, fn, owner }
  registrations.push(registration)
  if (owner && !watched.has(owner)) {
    watched.add(owner)
    owner.onDispose(() => drop((r) => r.owner === owner))
  }
  // A page's stale removal (from before a replacement) leaves the newer listener; without a page the
  // function itself is the listener, whichever registration handed out the removal.
  return owner
    ? () => drop((r) => r === registration)
    : () => drop((r) => r.owner === null && r.fn === fn && r.name === name)
}

/**
 * Delivers `payload` to every listener of `name` now, in the caller's step, in the order they were
 * registered; answers how many were called. A listener that throws is reported and the others still hear
 * the event, so the raising picker always gets on to its go-back.
 */
export function emitEvent(name: string, payload: unknown): number {
  let delivered = 0
  for (const r of registrations.filter((x) => x.name === name)) {
    if (r.owner && !r.owner.alive) continue
    try {
      r.fn(payload)
    } catch (error) {
      reportError(error, `listener of the page event "${name}"`)
    }
    delivered += 1
  }
  return delivered
}

/** How many listeners are registered under `name`, for tests and diagnostics. */
export function listenerCount(name: string): number {
  return registrations.filter((r) => r.name === name).length
}

/** Drops every listener, for tests. */
export function resetEvents(): void {
  registrations.length = 0
}
