// The login state: the stored `token`, the signed-in user `currentUser` (storage) and
// `$currentUser` (memory), and the app-wide gates for a user who is not signed in.
import { shallowRef } from 'vue'
import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/navigation'
import { storedToken, TOKEN_KEY } from '@/api/http'

export interface CurrentUser {
  id: string
  name: string
  avatar: string
}

export const DEFAULT_AVATAR = '/static/image/message/default-avatar.svg'
export const LOGIN_PAGE = '/pages/login/index'

/** The signed-in user held in memory; empty at start. */
export const $currentUser = shallowRef<CurrentUser | null>(null)

export const getToken = storedToken

/** Signed in when a token is stored; `blanksAsEmpty` also treats a text of blanks as none. */
export function hasToken(options: { blanksAsEmpty?: boolean } = {}): boolean {
  const t = getToken()
  return options.blanksAsEmpty ? t.trim() !== '' : t !== ''
}

export function setToken(token: string): void {
  setStorageSync(TOKEN_KEY, token)
}

/** Sign-out empties the token; the key itself stays. */
export function clearToken(): void {
  setStorageSync(TOKEN_KEY, '')
}

export function readCurrentUser(): CurrentUser | null {
  const u = getStorageSync<CurrentUser | ''>('currentUser')
  return u && typeof u === 'object' && u.id ? u : null
}

export function storeCurrentUser(user: CurrentUser): void {
  setStorageSync('currentUser', user)
  $currentUser.value = user
}

export function removeCurrentUser(): void {
  removeStorageSync('currentUser')
  $currentUser.value = null
}

export type UserId = string | number | null | undefined

/** The user part of a per-user key: empty for no user. */
export function recognitionUserKey(userId: UserId): string {
  return userId === null || userId === undefined ? '' : String(userId)
}

/** The recognition history's key: one per user, its prefix keeps it clear of every other key (here, so start-up carries none of the history's code). */
export function recognitionHistoryKey(userId: UserId): string {
  return 'cardRecognitionHistory:user:' + recognitionUserKey(userId)
}

/**
 * A stored key, every stored key that begins with `prefix`, or the signed-in user's own key
 * that stays on the phone past a sign-out and goes with the account (`atCancellation`).
 */
export type UserScopedKey = string | { prefix: string } | { atCancellation: (userId: string) => string }

/**
 * What the signed-in user leaves in storage: sign-out and cancellation remove it all, a
 * token's expiry nothing (a draft must survive the next sign-in). An issue that stores
 * something of the user's adds it here. Search histories, permission flags and splash
 * caches belong to the phone and stay.
 */
export const userScopedKeys: readonly UserScopedKey[] = [
  // the user and the chat cache
  'currentUser',
  'userInfo',
  'userInfo1',
  'cachedConversations',
  'deletedConversations',
  // each dispute group chat's copy of its messages
  { prefix: 'groupChat_' },
  // the checklist's hand-overs: the card for publishing, the chooser's levels, a favourite from card detail
  'selectedCard',
  'listDetailStateForPublish',
  'chooseAllSeries',
  'clickFlag',
  'collectIndex1',
  'isClickCollect1',
  'isCollectStatus1',
  'isCollectId1',
  'isCollectVersion1',
  // the photo handed to recognition
  'shootImage',
  'searchId',
  // the goods the user opened, and the card image handed to the upload page
  'historicalFootprints',
  'shootImageUpload',
  // the publish draft and the per-user purchase notes of the publish pages
  'publishNormalState',
  { prefix: 'publishDescription_' },
  // the warehouse's ways back to an edited goods
  'warehouseScrollPosition',
  'warehouseSearchRehydrate',
  // the entry the older user page hands to the shop, and the user's own publisher order
  'shopEntryMode',
  'companyList',
  // the recognition history with its crops: kept per user on the phone, gone with the account
  { atCancellation: recognitionHistoryKey },
]

export interface SignInEnd {
  /** the account itself was cancelled: also the keys that outlive a sign-out go */
  cancelled?: boolean
  /** the user whose own keys those are */
  userId?: string
}

export function clearUserScopedKeys(entries: readonly UserScopedKey[] = userScopedKeys, end: SignInEnd = {}): void {
  const stored = getStorageInfoSync().keys
  for (const entry of entries) {
    if (typeof entry === 'string') removeStorageSync(entry)
    else if ('prefix' in entry) {
      for (const key of stored) if (key.startsWith(entry.prefix)) removeStorageSync(key)
    } else if (end.cancelled && end.userId) removeStorageSync(entry.atCancellation(end.userId))
  }
}

/** The local end of a sign-in (sign-out, cancellation): the user's storage goes, the token is emptied. */
export function endSignIn(options: { cancelled?: boolean } = {}): void {
  const userId = identity()?.id
  removeCurrentUser()
  clearUserScopedKeys(userScopedKeys, { cancelled: options.cancelled, userId })
  clearToken()
}

/** `$currentUser` first, else the stored record (which then also goes into memory). */
export function identity(): CurrentUser | null {
  if ($currentUser.value) return $currentUser.value
  const stored = readCurrentUser()
  if (stored) $currentUser.value = stored
  return stored
}

export interface UserRecordLike {
  id: number | string
  userName?: string | null
  userMobile?: string | null
  userCover?: string | null
}

/** `isOn` 4 in a password or Apple login answer, as a number or a text, marks an account of the older system. */
export function isOlderSystemAccount(isOn: unknown): boolean {
  return isOn === 4 || isOn === '4'
}

/** Builds `currentUser` from a user record; the empty avatar at sign-in, the default one for messaging. */
export function currentUserFromRecord(record: UserRecordLike, fallbackAvatar = ''): CurrentUser {
  return {
    id: String(record.id),
    name: record.userName || record.userMobile || '用户',
    avatar: record.userCover || fallbackAvatar,
  }
}

// The four forms of the login gate.

let loginOpening: Promise<unknown> | null = null

/**
 * Opens the login page on top (or in place of the page with `replace`), unless one is
 * already on top or on its way: a page whose show and mount both gate, or two gates
 * at once, still give one login page, and signing in goes back to the page beneath it.
 */
function openLoginPage(options: { replace?: boolean } = {}): Promise<unknown> {
  if (loginOpening) return loginOpening
  if (getCurrentPages().at(-1)?.route === LOGIN_PAGE.slice(1)) return Promise.resolve()
  loginOpening = (options.replace ? redirectTo(LOGIN_PAGE) : navigateTo(LOGIN_PAGE)).finally(() => (loginOpening = null))
  return loginOpening
}

/** Ask first: "去登录" opens the login page on top (or in place of the page with `replace`). */
export async function askLogin(content: string, options: { replace?: boolean } = {}): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content, confirmText: '去登录', cancelText: '取消' })
  if (confirm) await openLoginPage(options)
  return confirm
}

/** Go at once. */
export function goLogin(): Promise<unknown> {
  return openLoginPage()
}

/** Tell, then go after a pause. */
export function tellThenGoLogin(text = '请先登录', delay = 1500): void {
  tellLogin(text)
  setTimeout(() => void goLogin(), delay)
}

/** Tell only. */
export function tellLogin(text: string): void {
  void showToast({ title: text, icon: 'none' })
}
