// The request client: five forms over one wire contract. GET forms send a query string, POST forms a
// form-encoded body, postJson a JSON document. Every reply completes the promise, a failed transport too,
// and so does a request its caller aborted (marked `aborted`, so a page that is gone can tell it apart).
import { request, type HttpReply } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { settings } from '@/platform/settings'

import type { Envelope } from './envelope'

export type { Envelope }

export type Params = Record<string, string | number | boolean | null | undefined>

export const NETWORK_FAILURE_MSG = '网络异常，请稍后重试'

/** The optional last argument of every request form. */
export interface RequestOptions {
  /** Ends the request early (e.g. the page's signal, aborted when it unloads). */
  signal?: AbortSignal
}

export function failedReply<T = unknown>(aborted = false): Envelope<T> {
  const reply: Envelope<T> = {
    code: -1,
    status: -1,
    msg: NETWORK_FAILURE_MSG,
    data: undefined as T,
    transportFailed: true,
  }
  if (aborted) reply.aborted = true
  return reply
}

/** encodeURIComponent rules: a blank is %20, so a trailing blank survives the trip. */
export function encodeParams(params: Params = {}): string {
  return Object.entries(params)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`,
    )
    .join('&')
}

/** Escapes a typed value that goes into a path segment or a query written into a path. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value))
}

function withQuery(path: string, params?: Params): string {
  const query = encodeParams(params)
  if (!query) return path
  return path + (path.includes('?') ? '&' : '?') + query
}

function headers(contentType?: string): Record<string, string> {
  const h: Record<string, string> = {}
  if (contentType) h['content-type'] = contentType
  const token = getStorageSync('token')
  if (token) h.token = String(token)
  return h
}

function readReply<T>(reply: HttpReply): Envelope<T> {
  if (!reply.ok) return failedReply<T>(reply.reason === 'aborted')
  try {
    const body = JSON.parse(reply.text) as unknown
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return failedReply<T>()
    return body as Envelope<T>
  } catch {
    return failedReply<T>()
  }
}

async function call<T>(
  method: 'GET' | 'POST',
  path: string,
  body?: string,
  type?: string,
  options: RequestOptions = {},
): Promise<Envelope<T>> {
  const reply = await request({
    url: settings().apiRoot + path,
    method,
    headers: headers(type),
    body,
    signal: options.signal,
  })
  return readReply<T>(reply)
}

export function get<T = unknown>(
  path: string,
  params?: Params,
  options?: RequestOptions,
): Promise<Envelope<T>> {
  return call<T>('GET', withQuery(path, params), undefined, undefined, options)
}

export const getT = get

export function post<T = unknown>(
  path: string,
  params?: Params,
  options?: RequestOptions,
): Promise<Envelope<T>> {
  return call<T>('POST', path, encodeParams(params), 'application/x-www-form-urlencoded', options)
}

export const postT = post

export function postJson<T = unknown>(
  path: string,
  body: unknown,
  options?: RequestOptions,
): Promise<Envelope<T>> {
  return call<T>('POST', path, JSON.stringify(body ?? {}), 'application/json;charset=UTF-8', options)
}

/** Success is the number 0 in `code`, or in `status` for the status envelope. */
export function isOk(reply: Envelope, envelope: 'code' | 'status' = 'code'): boolean {
  return reply[envelope] === 0
}
