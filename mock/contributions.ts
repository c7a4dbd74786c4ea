// Contributions to the catalogue: one store per kind, each record owned by the user who
// sent it, reviewed on the server (status 0 pending, 1 approved, 2 rejected).
import { newId, table, type Row } from './db'
import { dateTime } from './seed/catalogue'

/** The store of each kind; the gallery store is the catalogue's own gallery table. */
export const CONTRIBUTION_TABLES = {
  gallery: 'galleries',
  qualityInsert: 'qualityInserts',
  toolRc: 'toolRcs',
  qualityLight: 'qualityLights',
  galleryError: 'galleryErrors',
  qualityError: 'qualityErrors',
  toolError: 'toolErrors',
  seriesError: 'seriesErrors',
  toolInsert: 'toolInserts',
} as const

export type ContributionKind = keyof typeof CONTRIBUTION_TABLES

/** The field each store keeps its review status in. */
export const STATUS_FIELD: Record<ContributionKind, string> = {
  gallery: 'galleryStatus',
  qualityInsert: 'status',
  toolRc: 'status',
  qualityLight: 'status',
  galleryError: 'status',
  qualityError: 'status',
  toolError: 'status',
  seriesError: 'errorStatus',
  toolInsert: 'status',
}

export const contributionsOf = (kind: ContributionKind, userId: unknown): Row[] =>
  table(CONTRIBUTION_TABLES[kind]).filter((r) => r.userId !== undefined && String(r.userId) === String(userId))

/** Records a contribution of the signed-in user, pending review. */
export function recordContribution(kind: ContributionKind, userId: number, fields: Row): Row {
  const row = { id: newId(), ...fields, userId, [STATUS_FIELD[kind]]: 0, createTime: dateTime(Date.now()), version: 1 }
  table(CONTRIBUTION_TABLES[kind]).push(row)
  return row
}

/** Approved records of a user, per kind: what the task centre counts. */
export const approvedCount = (kind: ContributionKind, userId: unknown): number =>
  contributionsOf(kind, userId).filter((r) => Number(r[STATUS_FIELD[kind]] ?? 0) === 1).length
