// Starts the stand-in with the built app: `node --import tsx server/start.ts [--test] [--port N]`.
import { buildServer } from './app.ts'
import { autoApproveMs } from './review.ts'
import { welcomeLines } from './welcome.ts'

const args = process.argv.slice(2)
const flag = (name: string) => args.includes(name)
const value = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

const test = flag('--test') || process.env.STANDIN_TEST === '1'
const port = Number(value('--port') ?? process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const approveMs = autoApproveMs(process.env.STANDIN_AUTO_APPROVE, test)
const { app, ctx } = await buildServer({ test, quiet: flag('--quiet'), autoApproveMs: approveMs })
const address = await app.listen({ port, host })
const actual = new URL(address).port
// Config values hold addresses on the stand-in itself, so the records are made once the port is known.
ctx.origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${actual}`
ctx.reset()

if (flag('--quiet')) {
  console.log(`listening ${actual}`)
} else {
  const address = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${actual}/`
  for (const line of welcomeLines(ctx.db, address, test, approveMs)) console.log(line)
}

const stop = async () => {
  await app.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
