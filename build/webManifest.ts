// The web form of the app manifest: what a phone's browser needs to add the app to the home screen as an
// app of its own, standalone and held in portrait, as the device app is.
import type { Plugin } from 'vite'

export const MANIFEST_FILE = 'manifest.webmanifest'

export const webManifest = {
  name: '澜石聘途',
  short_name: '澜石聘途',
  lang: 'zh-CN',
  // The entry page: the address without a route opens it.
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait-primary',
  // The window defaults: black bar text on a white bar over a white page.
  theme_color: '#ffffff',
  background_color: '#ffffff',
  icons: [{ src: '/static/logo.png', sizes: '200x200', type: 'image/png', purpose: 'any' }],
} as const

/** Writes the manifest beside index.html, and serves and names it under the dev server too. */
export function webManifestPlugin(): Plugin {
  const body = JSON.stringify(webManifest, null, 2)
  return {
    name: 'web-manifest',
    configureServer(server) {
      server.middlewares.use(`/${MANIFEST_FILE}`, (_req, res) => {
        res.setHeader('content-type', 'application/manifest+json')
        res.end(body)
      })
    },
    // A built page names it once it has painted (its start script adds the link); the dev server runs no
    // such script, so its page names it at once.
    transformIndexHtml(_, ctx) {
      if (!ctx.server) return []
      return [{ tag: 'link', attrs: { rel: 'manifest', href: `/${MANIFEST_FILE}` }, injectTo: 'head' }]
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: body })
    },
  }
}
