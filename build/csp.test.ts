// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, originOf, withoutOutsideFonts, withPolicy } from './csp.ts'

/**
 * Turns the policy text back into a lookup, so the tests can compare one directive at a time:
 * "img-src 'self' data:" gives the key img-src with ["'self'", 'data:']. Source order is kept, so
 * the expected arrays below also pin the order.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // Directives are joined with '; ', so without the trim each one after the first would start
      // with a space and get an empty name.
      const [name = '', ...sources] = d.trim().split(/\s+/)
      return [name, sources]
    }),
  )
}

describe('contentSecurityPolicy', () => {
  it('keeps everything on the page origin by default', () => {
    const p = directives(contentSecurityPolicy({}))
    // The whole object is compared, so a directive added or dropped fails here too. With no
    // settings every origin is null and only the fixed sources remain.
    expect(p).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https:'],
      'font-src': ["'self'", 'data:'],
      'media-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'"],
      'frame-src': ['http:', 'https:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    })
  })

  it('allows the hosts of the address settings, each where it is used, and only their origins', () => {
    const p = directives(
      contentSecurityPolicy({
        VITE_API_ROOT: 'https://api.example.com:8443/kvb_fast',
        VITE_CHAT_SOCKET_ROOT: 'wss://chat.example.com/wss/chatSocket/',
        VITE_SOCKET_ROOT: '',
        VITE_RESOURCE_HOST: 'http://res.example.com/',
        VITE_PUBLIC_ROOT: 'https://www.example.com/h5',
        VITE_GEOCODER_HOST: 'https://geo.example.com',
        VITE_PACKAGE_HOST: 'https://packages.example.com/app/',
      }),
    )
    // The resource host appears twice because its socket origin is derived by swapping the leading
    // http for ws. The public root is missing since it only serves pictures and media.
    expect(p['connect-src']).toEqual([
      "'self'",
      'https://api.example.com:8443',
      'wss://chat.example.com',
      'http://res.example.com',
      'ws://res.example.com',
      'https://geo.example.com',
      'https://packages.example.com',
    ])
    // The general https: source does not cover the plain http resource host, which therefore needs
    // its own entry.
    expect(p['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://res.example.com',
      'https://www.example.com',
      'https://api.example.com:8443',
      'https:',
    ])
    expect(p['script-src']).toEqual(["'self'"])
    expect(p['default-src']).toEqual(["'self'"])
  })

  // A value without a scheme, or a blank one, gives null. The URL parser lowercases scheme and
  // host, and port 8080 stays because it is not the default for ws.
  it.each([
    ['/kvb_fast', null],
    ['  ', null],
    ['HTTPS://API.Example.com/x', 'https://api.example.com'],
    ['ws://127.0.0.1:8080/wss/', 'ws://127.0.0.1:8080'],
  ])('reads the origin of %j', (value, origin) => {
    expect(originOf(value)).toBe(origin)
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'ftp://files.example.com'])(
    'refuses an address setting that is no web or socket address: %s',
    (value) => {
      expect(() => contentSecurityPolicy({ VITE_API_ROOT: value })).toThrow(/not http/)
    },
  )
})

describe('withPolicy', () => {
  const page = (body: string) =>
    `<!doctype html><html><head><meta charset="UTF-8" /><script type="module" src="/assets/a.js"></script></head><body>${body}</body></html>`

  it('puts the policy right after the charset, before any script', () => {
    const html = withPolicy(page('<div id="app"></div>'), "default-src 'self'")
    // Single quotes stay as they are in the attribute: only & and double quotes are escaped.
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />')
    // This check also catches a missing policy, whose index of -1 would pass the next one.
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset'))
    expect(meta).toBeLessThan(html.indexOf('<script'))
  })

  // The page's own head script has a src and passes, so only the body decides. A type of module
  // does not excuse a script without src; the image is caught by its on… attribute.
  it.each([
    ['an inline script', '<script>window.x = 1</script>'],
    ['an inline module', '<script type="module">import "/a.js"</script>'],
    ['a handler attribute', '<img src="/a.png" onerror="x()">'],
  ])('refuses a page with %s, which the policy would block', (_name, body) => {
    expect(() => withPolicy(page(body), "default-src 'self'")).toThrow(/inline script/)
  })
})

describe('withoutOutsideFonts', () => {
  it('keeps the embedded icon font and drops its fallback on an outside host', () => {
    // The outside source is removed together with the comma before it, so the src list that
    // remains is still valid CSS.
    const css =
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2"),' +
      'url(//at.alicdn.com/t/c/font.woff?t=1) format("woff")}.van-icon{display:block}'
    expect(withoutOutsideFonts(css)).toBe(
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2")}.van-icon{display:block}',
    )
  })
})
