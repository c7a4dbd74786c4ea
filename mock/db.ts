// The fake backend's in-memory database. Each seed module (mock/seed/) registers the seed
// of its tables; the seed is built on the first read of a table, not when the
// modules load, and resetDb() rebuilds it (once per test). A restored snapshot is the
// database: a seed registered after it is not run over it.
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
let built: 'no' | 'seeded' | 'restored' = 'no'

export function registerSeed(fn: Seeder): void {
  seeders.push(fn)
  if (built === 'seeded') fn(db)
}

function buildSeed(): void {
  if (built !== 'no') return
  built = 'seeded'
  for (const fn of seeders) fn(db)
}

/** Tables a request or a message may have changed since the demo last saved. */
const touched = new Set<string>()

export function table<T extends Row = Row>(name: string): T[] {
  buildSeed()
  touched.add(name)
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
  built = 'no'
  touched.clear()
  buildSeed()
  fingerprint = null
}

/** The tables touched since the last call, which are forgotten. */
export function takeTouchedTables(): string[] {
  const names = [...touched]
  touched.clear()
  return names
}

/** Puts a table saved by the demo (this tab's or another's) in place of the one in memory. */
export function loadTable(name: string, rows: Row[]): void {
  db.tables.set(name, rows)
  built = 'restored'
}

/**
 * Bumped by hand when the seed's content changes in a way its shape does not show; the
 * snapshot of an older seed is then not taken.
 */
const SEED_VERSION = 3
let fingerprint: string | null = null

/** The seed's version and shape (each table with the fields its rows use), as a short hash. */
export function seedFingerprint(): string {
  if (fingerprint === null) {
    buildSeed()
    const shape = [...db.tables]
      .map(([name, rows]) => `${name}:${[...new Set(rows.flatMap((row) => Object.keys(row)))].sort().join(',')}`)
      .sort()
      .join(';')
    let hash = 0x811c9dc5
    for (let i = 0; i < shape.length; i++) hash = Math.imul(hash ^ shape.charCodeAt(i), 0x01000193)
    fingerprint = `${SEED_VERSION}-${(hash >>> 0).toString(36)}`
  }
  return fingerprint
}

/** State kept beside the tables (the demo IM's); each part is saved and restored with them. */
export interface SnapshotPart {
  save(): unknown
  load(value: unknown): void
  /** takes in what another tab saved (`theirs`) over this tab's state, keeping what this tab changed since `before` */
  merge(theirs: unknown, before: unknown): void
}
const parts = new Map<string, SnapshotPart>()
let restoredParts = new Map<string, unknown>()

/** A part registered after a restore gets what the snapshot held for it. */
export function registerSnapshotPart(name: string, part: SnapshotPart | null): void {
  if (!part) return void parts.delete(name)
  parts.set(name, part)
  if (restoredParts.has(name)) {
    part.load(restoredParts.get(name))
    restoredParts.delete(name)
  }
}

/** Each part's state; a restored part not registered yet (the IM links later) as it came. */
export function snapshotParts(): Record<string, unknown> {
  return { ...Object.fromEntries(restoredParts), ...Object.fromEntries([...parts].map(([name, part]) => [name, part.save()])) }
}

/** Takes back a part's saved state: at once when it is registered, else when it registers. */
export function loadPart(name: string, value: unknown): void {
  restoredParts.set(name, value)
  const part = parts.get(name)
  if (part) registerSnapshotPart(name, part)
}

/** Another tab's saved state of a part: merged into a registered one, else taken as it came. */
export function mergePart(name: string, theirs: unknown, before: unknown): void {
  const part = parts.get(name)
  if (part) part.merge(theirs, before)
  else restoredParts.set(name, theirs)
}

/** The database as one text (the demo kept it so before it saved table by table); tests never persist. */
export function snapshotDb(): string {
  return JSON.stringify({ seed: seedFingerprint(), tables: [...db.tables], sessions: [...db.sessions], nextId: db.nextId, parts: snapshotParts() })
}

/**
 * Takes a snapshot back: 'restored', 'stale' when an older seed wrote it (the fresh seed
 * stays), or 'unreadable'. A snapshot is taken whole or not at all.
 */
export function restoreDb(text: string): 'restored' | 'stale' | 'unreadable' {
  let snap: any
  try {
    snap = JSON.parse(text)
  } catch {
    return 'unreadable'
  }
  if (!snap || typeof snap !== 'object' || !Array.isArray(snap.tables) || !Array.isArray(snap.sessions) || typeof snap.nextId !== 'number') return 'unreadable'
  if (snap.seed !== seedFingerprint()) return 'stale'
  db.tables = new Map(snap.tables)
  db.sessions = new Map(snap.sessions)
  db.nextId = snap.nextId
  built = 'restored'
  restoredParts = new Map(Object.entries(snap.parts ?? {}))
  for (const [name, part] of parts) registerSnapshotPart(name, part)
  return 'restored'
}

/**
 * `read`: the request only read, as far as its operation says (it may still have touched a row).
 * `redo`: a change made outside a request, made again if the demo takes in another tab's saved
 * tables before it saves its own.
 */
type WriteListener = (read: boolean, redo?: () => void) => void
let afterWrite: WriteListener | null = null
export function onDbWrite(fn: WriteListener | null): void {
  afterWrite = fn
}
export function dbWritten(read = false, redo?: () => void): void {
  afterWrite?.(read, redo)
}

/** Holds an effect until the running request's change is kept; false when nothing runs to hold it for. */
type EffectHolder = (effect: () => void) => boolean
let holder: EffectHolder | null = null
export function onRequestEffect(fn: EffectHolder | null): void {
  holder = fn
}
/**
 * What a request does beyond the database (a notice the IM delivers): done once the request's
 * change is kept, and never when the demo undoes it; at once outside a request.
 */
export function whenKept(effect: () => void): void {
  if (!holder?.(effect)) effect()
}
