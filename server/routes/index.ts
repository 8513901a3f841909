import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import common from './common.ts'
import login from './login.ts'
import lookups from './lookups.ts'
import market from './market.ts'
import detail from './detail.ts'
import chat from './chat.ts'
import resumeDetail from './resumeDetail.ts'
import resume from './resume.ts'
import search from './search.ts'
import geocoder from './geocoder.ts'
import user from './user.ts'
import update from './update.ts'
import upload from './upload.ts'
import help from './help.ts'
import cities from './cities.ts'
import intention from './intention.ts'
import ruleClassify from './ruleClassify.ts'
import recruit from './recruit.ts'
import records from './records.ts'
import mine from './mine.ts'
import invite from './invite.ts'
import postManage from './postManage.ts'
import companyProfile from './companyProfile.ts'
import lists from './lists.ts'
import kefu from './kefu.ts'
import chatExchange from './chatExchange.ts'
import interview from './interview.ts'
import emoji from './emoji.ts'
import message from './message.ts'
import chatList from './chatList.ts'
import chatParty from './chatParty.ts'
import address from './address.ts'
import wallet from './wallet.ts'
import payment from './payment.ts'
import apply from './apply.ts'
import serviceChat from './serviceChat.ts'
import projects from './projects.ts'
import orders from './orders.ts'

/**
 * One server resource: its API routes and optionally its test hooks. The records it keeps are its own
 * slice of the store, declared and seeded in its module and joined in server/db.ts.
 */
export interface Resource {
  api(app: FastifyInstance, ctx: Ctx): void
  testHooks?(app: FastifyInstance, ctx: Ctx): void
  /** Routes at the root of the host, outside the API root (stored files). */
  files?(app: FastifyInstance, ctx: Ctx): void
}

/** Every resource of the API, each in its own file. */
export const resources: Resource[] = [
  common,
  user,
  login,
  lookups,
  market,
  upload,
  help,
  update,
  cities,
  ruleClassify,
  intention,
  detail,
  chat,
  resumeDetail,
  resume,
  search,
  geocoder,
  recruit,
  records,
  mine,
  invite,
  postManage,
  companyProfile,
  lists,
  kefu,
  chatExchange,
  interview,
  emoji,
  message,
  chatList,
  chatParty,
  address,
  wallet,
  payment,
  apply,
  serviceChat,
  projects,
  orders,
]
