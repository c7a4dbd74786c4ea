// The fake backend's in-memory database. Each controller module registers the seed
// of its own tables; resetDb() rebuilds everything (once per test, once per demo start).
export type Row = Record<string, any>

export interface Session {
  userId: number
  /** ms since the epoch */
  expiresAt: number
}

export interface Db {
  tables: Map<string, Row[]>
  /** session_token → its session */
  sessions: Map<string, Session>
  nextId: number
}

export const db: Db = { tables: new Map(), sessions: new Map(), nextId: 100000 }

type Seeder = (db: Db) => void
const seeders: Seeder[] = []

export function registerSeed(fn: Seeder): void {
  seeders.push(fn)
  fn(db)
}

export function table<T extends Row = Row>(name: string): T[] {
  let rows = db.tables.get(name)
  if (!rows) {
    rows = []
    db.tables.set(name, rows)
  }
  return rows as T[]
}

export function newId(): number {
  return db.nextId++
}

export function resetDb(): void {
  db.tables.clear()
  db.sessions.clear()
  db.nextId = 100000
  for (const fn of seeders) fn(db)
}

/** The demo keeps its database across reloads; tests never persist. */
export function snapshotDb(): string {
  return JSON.stringify({ tables: [...db.tables], sessions: [...db.sessions], nextId: db.nextId })
}

export function restoreDb(text: string): boolean {
  try {
    const snap = JSON.parse(text)
    db.tables = new Map(snap.tables)
    db.sessions = new Map(snap.sessions)
    db.nextId = snap.nextId
    return true
  } catch {
    return false
  }
}

/** `read`: the request only read, as far as its operation says (it may still have touched a row). */
type WriteListener = (read: boolean) => void
let afterWrite: WriteListener | null = null
export function onDbWrite(fn: WriteListener | null): void {
  afterWrite = fn
}
export function dbWritten(read = false): void {
  afterWrite?.(read)
}
