// Reading stored values back. The store keeps each value's type, and a value may have been written by an
// older build or by hand, so every reader takes `unknown` and answers with one shape only.

import { rowId, rowText } from '@/api/rows'

/** 1 is a job seeker, 2 an enterprise. */
export type Identity = 1 | 2

/** A stored text: the store keeps the type a value was written with, so it reads like a row's field. */
export const storedText: (value: unknown) => string = rowText

/** A stored record id as the server takes it: a number stays one, a text stays a text, nothing is ''. */
export const storedId: (value: unknown) => number | string = rowId

/** The identity a stored `userType` stands for, or null while none was chosen: 1 is a seeker, any other value an enterprise. */
export function storedIdentity(value: unknown): Identity | null {
  if (value === '' || value === null || value === undefined) return null
  return Number(value) === 1 ? 1 : 2
}

/** The identity of a user record: as stored, and a job seeker while none was chosen. */
export function userIdentity(userType: unknown): Identity {
  return storedIdentity(userType) ?? 1
}
