// Lists asked again and again (the message tab every second, the chat after each frame) keep the rows
// that did not change as the very objects shown, so only the changed rows are drawn again.

/**
 * The new rows with every row equal in all its fields to the one shown before kept as that very object,
 * so a list asked again every second redraws only the rows that changed. Fields are compared as plain
 * values unless `same` says otherwise.
 * Asked every second, it allocates little: a row is looked up by key only when it moved.
 */
export function keepUnchangedRows<T extends object>(
  before: readonly T[],
  next: readonly T[],
  keyOf: (row: T) => string,
  same: (row: T, old: T) => boolean = sameFields,
): readonly T[] {
  // An empty list asked again stays the list shown, as an unchanged one does.
  if (!before.length) return next.length ? next : before
  let shown: Map<string, T> | undefined
  let unchanged = before.length === next.length
  const out = next.map((row, i) => {
    const key = keyOf(row)
    const there = before[i]
    const old =
      there !== undefined && keyOf(there) === key
        ? there
        : (shown ??= new Map(before.map((r) => [keyOf(r), r]))).get(key)
    const kept = old !== undefined && same(row, old) ? old : row
    if (kept !== there) unchanged = false
    return kept
  })
  // Nothing moved or changed: the list shown stays, and nothing that watches it runs again.
  return unchanged ? before : out
}

function sameFields<T extends object>(row: T, old: T): boolean {
  for (const k in row) if (row[k] !== old[k]) return false
  return true
}
