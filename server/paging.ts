// One list-style page of rows, as the list endpoints answer: the page and size a request asks for, at
// most `most` rows, and the counts the app's stop rules read.
import type { ListPage } from '../src/api/types.ts'

/** A whole number above 0, or the fallback. */
export function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function listPage<T>(
  rows: readonly T[],
  query: Record<string, string>,
  defaultLimit = 10,
  most = 100,
): ListPage<T> {
  const limit = Math.min(positiveInt(query.limit, defaultLimit), most)
  const page = positiveInt(query.page, 1)
  return {
    list: rows.slice((page - 1) * limit, page * limit),
    totalCount: rows.length,
    totalPage: Math.ceil(rows.length / limit),
  }
}
