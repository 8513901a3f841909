// The content security policy of the built app, made from the same address settings the app reads, so a
// build pointed at other hosts allows exactly those hosts and nothing else.
import type { Plugin } from 'vite'

/** The VITE_ address settings; an empty or missing one means the page's own origin. */
export interface AddressSettings {
  VITE_API_ROOT?: string
  VITE_CHAT_SOCKET_ROOT?: string
  VITE_SOCKET_ROOT?: string
  VITE_RESOURCE_HOST?: string
  VITE_PUBLIC_ROOT?: string
  /** The outside geocoder that the job detail asks for a post without coordinates. */
  VITE_GEOCODER_HOST?: string
  /** The host of the in-app update's packages, beside the page's own origin. */
  VITE_PACKAGE_HOST?: string
}

const SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:'])

/**
 * The origin of an address setting, or null when it is the page's own ('self' covers it). 'self' also
 * covers the socket on the page's own host: browsers match it against ws: and wss: of the same host.
 */
export function originOf(value: string | undefined): string | null {
  const text = value?.trim()
  // A path without a host ("/kvb_fast") stays on the page's origin.
  if (!text || !/^[a-z][a-z\d+.-]*:/i.test(text)) return null
  const url = new URL(text)
  if (!SCHEMES.has(url.protocol)) throw new Error(`address setting ${text} is not http(s) or ws(s)`)
  return url.origin
}

/** The socket origin that goes with a web origin (the service chat talks to the resource host). */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws')
}

function list(...sources: (string | null)[]): string {
  return [...new Set(sources.filter((s): s is string => s !== null))].join(' ')
}

export function contentSecurityPolicy(env: AddressSettings): string {
  const api = originOf(env.VITE_API_ROOT)
  const chat = originOf(env.VITE_CHAT_SOCKET_ROOT)
  const socket = originOf(env.VITE_SOCKET_ROOT)
  const resources = originOf(env.VITE_RESOURCE_HOST)
  const publicRoot = originOf(env.VITE_PUBLIC_ROOT)
  const geocoder = originOf(env.VITE_GEOCODER_HOST)
  const packages = originOf(env.VITE_PACKAGE_HOST)
  const pictureHosts = [resources, publicRoot, api]
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // No inline script at all: the built page loads only its own files.
    ['script-src', "'self'"],
    // The launch screen's style attribute and the kit's positioning are inline styles.
    ['style-src', "'self' 'unsafe-inline'"],
    // Pictures come from the resource hosts and from any web address a record holds.
    ['img-src', list("'self'", 'data:', 'blob:', ...pictureHosts, 'https:')],
    // The kit's icon font is embedded as data.
    ['font-src', "'self' data:"],
    ['media-src', list("'self'", 'data:', 'blob:', ...pictureHosts)],
    [
      'connect-src',
      list("'self'", api, chat, socket, resources, resources && socketOrigin(resources), geocoder, packages),
    ],
    // The in-app web page shows outside addresses.
    ['frame-src', 'http: https:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>/i
const HANDLER_ATTRIBUTE = /<[a-z][^>]*\son[a-z]+\s*=/i

/** The built index.html with the policy as its first rule; refuses a page the policy would break. */
export function withPolicy(html: string, policy: string): string {
  const inline = INLINE_SCRIPT.exec(html) ?? HANDLER_ATTRIBUTE.exec(html)
  if (inline) throw new Error(`index.html holds inline script the policy blocks: ${inline[0]}`)
  const charset = /<meta charset[^>]*>/i.exec(html)
  if (!charset) throw new Error('index.html has no <meta charset> to put the policy after')
  const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  const at = charset.index + charset[0].length
  // Before every script and style sheet: a policy in a meta element covers only what follows it.
  return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />${html.slice(at)}`
}

// The kit's icon font is embedded; its fallback on an outside host is never needed, would break the policy
// (one refusal in the console on every start) and would tell that host about every visit.
const OUTSIDE_FONT_FALLBACK = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["']woff["']\)/g

/** Kit CSS without font sources on outside hosts. */
export function withoutOutsideFonts(css: string): string {
  return css.replace(OUTSIDE_FONT_FALLBACK, '')
}

/** Writes the policy into the built page only: the dev server's hot reload needs inline script. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env as AddressSettings)
    },
    transform(code, id) {
      if (/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(id))
        return { code: withoutOutsideFonts(code), map: null }
      return undefined
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, policy),
    },
  }
}
