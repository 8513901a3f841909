// The route table and page addresses: what a route is, and how "/<path>?<query>" is written and read.
import type { Component } from 'vue'

export interface TabDef {
  index: number
  text: string
  /** Names of the pictures in the icon set the app hands its page stack. */
  icon: string
  selectedIcon: string
}

export interface RouteDef {
  /** Page path without the leading "/", e.g. "pages/index/index". */
  path: string
  /** Bar title; an empty text shows none. */
  title: string
  /** No system bar: the page draws its own header. */
  customBar?: boolean
  tab?: TabDef
  quit?: boolean
  pullDown?: boolean
  noBackButton?: boolean
  noScrollBar?: boolean
  bounce?: boolean
  load: () => Promise<Component | { default: Component }>
}

export type Query = Record<string, string>

/** Query values as callers hold them; null and undefined keys are left out of the url. */
export type PageQuery = Record<string, string | number | boolean | null | undefined>

const routes = new Map<string, RouteDef>()
let entryRoute = ''
let homeRoute = ''

export function installRoutes(table: readonly RouteDef[]): void {
  routes.clear()
  for (const def of table) routes.set(def.path, def)
  entryRoute = table[0]?.path ?? ''
  homeRoute = table.find((d) => d.tab?.index === 0)?.path ?? entryRoute
}

export function routeTable(): RouteDef[] {
  return [...routes.values()]
}

export function findRoute(path: string): RouteDef | undefined {
  return routes.get(path.replace(/^\//, ''))
}

export function tabDefs(): RouteDef[] {
  return routeTable()
    .filter((d) => d.tab)
    .sort((a, b) => (a.tab?.index ?? 0) - (b.tab?.index ?? 0))
}

/** The first route of the table: where the app starts. */
export function entryPath(): string {
  return entryRoute
}

/** The first tab (the entry when there are no tabs): where a back from a lone page lands. */
export function homePath(): string {
  return homeRoute
}

export function parseUrl(url: string): { path: string; query: Query } {
  // Only the first "?" ends the path: split with a limit would silently drop a later "?..." of a value.
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const rawQuery = mark < 0 ? '' : url.slice(mark + 1)
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

/**
 * "/<path>?k=v&..." with every key and value encoded, so "+", "&", "#" or "=" in a value come back
 * unchanged through parseUrl. The typed form for the app is `pageUrl` in routes.ts.
 */
export function buildUrl(path: string, query: PageQuery = {}): string {
  const q = Object.entries(query)
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== null && pair[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `/${path.replace(/^\/+/, '')}${q ? `?${q}` : ''}`
}

export function formatUrl(entry: { route: string; options: Query }): string {
  return buildUrl(entry.route, entry.options)
}
