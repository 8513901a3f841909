// Hooks that exist only when the server runs for tests.
import type { FastifyInstance } from 'fastify'
import type { Ctx, Fault } from '../app.ts'
import { jsonBody } from '../envelope.ts'
import { resources } from './index.ts'

export default function testHooks(app: FastifyInstance, ctx: Ctx): void {
  app.post('/reset', async () => {
    ctx.reset()
    return { ok: true }
  })

  app.post('/fault', async (req) => {
    const fault = jsonBody(req) as unknown as Fault
    ctx.faults.push(fault)
    return { ok: true }
  })

  app.delete('/fault', async () => {
    ctx.faults = []
    return { ok: true }
  })

  app.get('/calls', async () => ctx.calls)

  // Resources add hooks of their own (SMS codes, review states, bulk records).
  for (const resource of resources) resource.testHooks?.(app, ctx)
}
