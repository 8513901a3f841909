import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import commonRoutes from './common.ts'

export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void

/** Every resource of the API, each in its own file. */
export const apiRoutes: RouteModule[] = [commonRoutes]
