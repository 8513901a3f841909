// In-memory records, seeded anew at start and at each test reset. Each resource declares the slice of
// records it keeps and seeds it; the store is their union.
import { seed as seedCommon, type CommonSlice } from './routes/common.ts'
import { seed as seedLogin, type SmsSlice } from './routes/login.ts'
import { seed as seedLookups, type LookupSlice } from './routes/lookups.ts'
import { seed as seedMarket, type MarketSlice } from './routes/market.ts'
import { seed as seedDetail, type DetailSlice } from './routes/detail.ts'
import { seed as seedChat, type ChatSlice } from './routes/chat.ts'
import { seed as seedSearch, type SearchSlice } from './routes/search.ts'
import { seed as seedGeocoder, type GeocoderSlice } from './routes/geocoder.ts'
import { seed as seedAccounts, type AccountSlice } from './routes/user.ts'
import { seed as seedUpdate, type UpdateSlice } from './routes/update.ts'
import { seed as seedUploads, type UploadSlice } from './routes/upload.ts'
import { seed as seedHelp, type HelpSlice } from './routes/help.ts'
import { seed as seedCities, type CitySlice } from './routes/cities.ts'
import { seed as seedIntentions, type IntentionSlice } from './routes/intention.ts'
import { seed as seedRuleClassify, type RuleClassifySlice } from './routes/ruleClassify.ts'
import { seed as seedRecords, type RecordsSlice } from './routes/records.ts'
import { seed as seedMine, type MineSlice } from './routes/mine.ts'
import { seed as seedLists, type ListSlice } from './routes/lists.ts'
import { seed as seedInterviews, type InterviewSlice } from './routes/interview.ts'
import { seed as seedMessages, type MessageSlice } from './routes/message.ts'
import { seed as seedChatList, type ChatListSlice } from './routes/chatList.ts'
import { seed as seedAddresses, type AddressSlice } from './routes/address.ts'
import { seed as seedWallet, type WalletSlice } from './routes/wallet.ts'
import { seed as seedPayment, type PaymentSlice } from './routes/payment.ts'
import { seed as seedApplies, type ApplySlice } from './routes/apply.ts'
import { seed as seedServiceChat, type ServiceChatSlice } from './routes/serviceChat.ts'
import { seed as seedProjects, type ProjectSlice } from './routes/projects.ts'
import { seed as seedOrders, type OrderSlice } from './routes/orders.ts'

/**
 * An intersection, so a store must hold the fields of all the slices at once, and a route that
 * needs only some records can ask for its own slice, as `currentUser` does with `AccountSlice`.
 * Field names share one flat space: two slices declaring the same name would have their types
 * intersected here, while in `createDb` the later spread would win. A new resource needs both its
 * slice here and its seed below.
 */
export type Db = AccountSlice &
  SmsSlice &
  CommonSlice &
  LookupSlice &
  MarketSlice &
  DetailSlice &
  ChatSlice &
  SearchSlice &
  GeocoderSlice &
  UploadSlice &
  HelpSlice &
  UpdateSlice &
  CitySlice &
  RuleClassifySlice &
  IntentionSlice &
  RecordsSlice &
  MineSlice &
  ListSlice &
  InterviewSlice &
  MessageSlice &
  ChatListSlice &
  AddressSlice &
  WalletSlice &
  PaymentSlice &
  ApplySlice &
  ServiceChatSlice &
  ProjectSlice &
  OrderSlice

/** A fresh store; config values hold addresses on the stand-in itself, hence the origin. */
export function createDb(origin: string): Db {
  // Seeded ahead of the store because the market is built from these accounts. The spread below
  // copies only the top level, so the store holds the very same arrays and maps that `seedMarket`
  // was given.
  const accounts = seedAccounts()
  // Kept in a variable because it is used three times: spread into the store and passed to
  // `seedRecords` and `seedLists`, so that all of them work from one set of rows.
  const market = seedMarket(accounts)
  // Spreads run from top to bottom, and a later one replaces a field of the same name. `seedLists`
  // is called after the market's fields have been copied: rows it adds to a market array in place
  // show up in the store, but a new array assigned to a field of `market` would not. The result is
  // a new object each time, and a reset swaps it in as `ctx.db`, so a handler that kept the
  // earlier store would go on reading the old records.
  return {
    ...accounts,
    ...seedLogin(),
    ...seedCommon(origin),
    ...seedLookups(),
    ...market,
    ...seedRecords(market),
    ...seedMine(),
    ...seedDetail(),
    ...seedChat(),
    ...seedSearch(),
    ...seedGeocoder(),
    ...seedUpdate(origin),
    ...seedUploads(),
    ...seedHelp(),
    ...seedCities(),
    ...seedRuleClassify(),
    ...seedIntentions(),
    ...seedInterviews(),
    ...seedMessages(),
    ...seedChatList(),
    ...seedAddresses(),
    ...seedWallet(),
    ...seedPayment(),
    ...seedApplies(),
    ...seedServiceChat(),
    ...seedProjects(),
    ...seedOrders(),
    // Projects are posts: they join the market's rows.
    ...seedLists(market),
  }
}
