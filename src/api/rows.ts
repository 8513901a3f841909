// Server lists are read row by row; a row that is not a record (a null, a number, a text) is skipped
// here, so no mapper downstream meets one and a single bad row costs one row, not the screen.
import type { Envelope } from '@/common/request'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a list; anything but a list gives none. */
export function recordRows<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** A reply whose `data` is the list: a list keeps its records only; any other `data` stays as it came. */
export async function siftList<T extends object>(reply: Promise<Envelope<T[]>>): Promise<Envelope<T[]>> {
  const r = await reply
  return Array.isArray(r.data) ? { ...r, data: recordRows<T>(r.data) } : r
}

/** A reply whose `data` is a page holding its rows under `key`: the rows keep their records only. */
export async function siftPage<P extends object, K extends keyof P>(
  reply: Promise<Envelope<P>>,
  key: K,
): Promise<Envelope<P>> {
  const r = await reply
  if (!isRecord(r.data) || !Array.isArray(r.data[key as string])) return r
  return { ...r, data: { ...r.data, [key]: recordRows(r.data[key as string]) } as P }
}

/** A text field of a server row, query or frame: a number reads as its digits, anything else as ''. */
export function rowText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A record id of a server row as the server takes it back: a number or a text as it came, else ''. */
export function rowId(value: unknown): number | string {
  return typeof value === 'number' ? value : rowText(value)
}
