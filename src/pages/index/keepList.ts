// Where the backend offers more sports or article tags than a page shows, the page keeps
// the rows named in its fixed list, in that list's order.

/** Rows whose name is in `names`, ordered by their place there; `rows` that is not a list gives none. */
export function keepListed<T>(rows: unknown, names: readonly string[], nameOf: (row: T) => unknown): T[] {
  if (!Array.isArray(rows)) return []
  const place = (row: T) => names.indexOf(String(nameOf(row) ?? ''))
  return (rows as T[]).filter((row) => place(row) >= 0).sort((a, b) => place(a) - place(b))
}
