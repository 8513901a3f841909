// Shapes of the server's replies shared by the app and the stand-in server.
export type { Envelope } from '@/common/envelope'

/** Records-style page. */
export interface RecordsPage<T> {
  records: T[]
  total: number
  pages: number
}

/** List-style page. */
export interface ListPage<T> {
  list: T[]
  totalCount: number
  totalPage: number
}

export interface ConfigValue {
  id: number
  value: string
}

export interface ChatCounts {
  chatCount: number
  messageCount: number
}
