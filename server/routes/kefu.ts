// The customer-service pages whose addresses the config hands out (`/kefu/seeker`, `/kefu/company`). The
// real ones live with an outside service; here a small page of our own stands in for them, so the app's
// "联系客服" lands on a service page rather than on a second copy of the app.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'

const AUDIENCES = new Map([
  ['seeker', '求职者'],
  ['company', '企业'],
])

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

export function servicePage(audience: string, weChat: string): string {
  const contact = weChat ? `<p>客服微信：<b>${escapeHtml(weChat)}</b></p>` : ''
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
body { margin: 0; font-family: sans-serif; background: #f5f5f5; color: #333; }
main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
h1 { font-size: 20px; margin: 0 0 16px; }
section { background: #fff; border-radius: 8px; padding: 16px; line-height: 1.7; }
p { margin: 0 0 8px; }
small { color: #999; }
</style>
</head>
<body>
<main>
<h1>在线客服</h1>
<section>
<p>您好，这里是澜石聘途${escapeHtml(audience)}客服。</p>
${contact}
<p>服务时间：周一至周日 9:00-18:00</p>
<small>本机演示服务器的客服页，关闭本页即可回到应用。</small>
</section>
</main>
</body>
</html>
`
}

function files(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { who: string } }>('/kefu/:who', async (req, reply) => {
    const audience = AUDIENCES.get(req.params.who)
    if (!audience) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在')
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(servicePage(audience, ctx.db.config.get(44) ?? ''))
  })
}

export default { api: () => {}, files }
