// The profile page's rules: the phone mask, the favourites lists, the edit form and the
// body of a save.
import type { TAppUser } from '@/api/records/account'

export type FavouriteKind = 'sport' | 'player' | 'club'
type Id = TAppUser['id']

export interface SportItem {
  id: Id
  sportName: string
}
export interface PlayerItem {
  id: Id
  playerName: string
  playerShortName: string
}
export interface ClubItem {
  id: Id
  clubName: string
}
export type FavouriteItem = SportItem | PlayerItem | ClubItem

/** The user record as the page holds it; before a load it may hold only a cropped `userCover`. */
export type ProfileRecord = Partial<Omit<TAppUser, 'likeSports' | 'likePlayers' | 'likeClubs'>> & {
  likeSports?: SportItem[] | null
  likePlayers?: PlayerItem[] | null
  likeClubs?: ClubItem[] | null
}

export interface EditForm {
  birthday: string
  email: string
  likeSports: SportItem[]
  likePlayers: PlayerItem[]
  likeClubs: ClubItem[]
}

type ListKey = 'likeSports' | 'likePlayers' | 'likeClubs'

export const FAVOURITES: Record<FavouriteKind, { list: ListKey; ids: string; title: string; label: string; searchable: boolean }> = {
  sport: { list: 'likeSports', ids: 'likeSportIds', title: '选择运动', label: '喜欢的运动', searchable: false },
  player: { list: 'likePlayers', ids: 'likePlayerIds', title: '选择球员', label: '喜欢的球员', searchable: true },
  club: { list: 'likeClubs', ids: 'likeClubIds', title: '选择球队', label: '喜欢的球队', searchable: true },
}

export const FAVOURITE_KINDS = Object.keys(FAVOURITES) as FavouriteKind[]

/** First three characters, "****", last four; a shorter number as it is; none gives "-". */
export function formatMobile(mobile: string | null | undefined): string {
  if (!mobile) return '-'
  return mobile.length >= 11 ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : mobile
}

/** The phone's local date, "YYYY-MM-DD". */
export function localToday(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

type Row = Record<string, any>

/**
 * A chosen item of a kind, as the edit form keeps it. A player is listed under its full
 * name, else its short name.
 */
export function favouriteItem(kind: FavouriteKind, row: Row): FavouriteItem {
  if (kind === 'sport') return { id: row.id, sportName: row.sportName ?? '' }
  if (kind === 'player') return { id: row.id, playerName: row.playerName || row.playerShortName || '', playerShortName: row.playerShortName ?? '' }
  return { id: row.id, clubName: row.clubName ?? '' }
}

/** A row of a favourites list as the picker offers it: a player by its short name first. */
export function optionFromRow(kind: FavouriteKind, row: Row): FavouriteItem {
  return kind === 'player' ? { id: row.id, playerName: row.playerShortName || row.playerName || '', playerShortName: row.playerShortName ?? '' } : favouriteItem(kind, row)
}

/** The name an item shows; in edit mode a player falls back to its short name. */
export function favouriteName(item: Row, editing = true): string {
  if ('sportName' in item) return item.sportName ?? ''
  if ('clubName' in item) return item.clubName ?? ''
  return (editing ? item.playerName || item.playerShortName : item.playerName) ?? ''
}

export function favouritesLine(items: readonly Row[] | null | undefined, editing = false): string {
  return (items ?? [])
    .map((item) => favouriteName(item, editing))
    .filter((name) => name !== '')
    .join('、')
}

const sameId = (a: Row, b: Row) => String(a.id) === String(b.id)

export const isChosen = (list: readonly Row[], item: Row): boolean => list.some((chosen) => sameId(chosen, item))

/** Removes the item when it is chosen, else appends a copy of it. */
export function toggleFavourite<T extends FavouriteItem>(kind: FavouriteKind, list: readonly T[], option: Row): T[] {
  return isChosen(list, option) ? list.filter((chosen) => !sameId(chosen, option)) : [...list, favouriteItem(kind, option) as T]
}

export function emptyEditForm(): EditForm {
  return { birthday: '', email: '', likeSports: [], likePlayers: [], likeClubs: [] }
}

export function editFormFrom(record: ProfileRecord): EditForm {
  const copy = <T extends FavouriteItem>(kind: FavouriteKind, items: readonly Row[] | null | undefined) =>
    (items ?? []).map((item) => favouriteItem(kind, item) as T)
  return {
    birthday: record.birthdayTime || '',
    email: record.emailNum || '',
    likeSports: copy('sport', record.likeSports),
    likePlayers: copy('player', record.likePlayers),
    likeClubs: copy('club', record.likeClubs),
  }
}

/** The update's body: the record's identity and cover, and in edit mode the edited fields. */
export function saveBody(record: ProfileRecord, cover: string, form: EditForm | null): Record<string, unknown> {
  const body: Record<string, unknown> = { id: record.id, version: record.version, userName: record.userName, userCover: cover }
  if (!form) return body
  body.birthdayTime = form.birthday || ''
  body.emailNum = form.email || ''
  for (const kind of FAVOURITE_KINDS) {
    const { list, ids } = FAVOURITES[kind]
    body[ids] = form[list].map((item) => String(item.id)).join(',')
  }
  return body
}

/** The record after an accepted save of the edited fields. */
export function withEditedFields(record: ProfileRecord, form: EditForm): ProfileRecord {
  return {
    ...record,
    birthdayTime: form.birthday || '',
    emailNum: form.email || '',
    likeSports: [...form.likeSports],
    likePlayers: [...form.likePlayers],
    likeClubs: [...form.likeClubs],
  }
}
