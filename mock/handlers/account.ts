// Sign-in and the user record: SMS codes, the three logins, phone binding, password
// recovery, profile updates and the agreement texts.
import dayjs from 'dayjs'
import { dateTime } from '../seed/catalogue'
import { newId, table, type Row } from '../db'
import { handle } from '../router'
import { fail, ok } from '../envelope'
import { hashPassword, setPassword } from './users'
import { endSessionsOf, sessionFor } from '../sessions'
import { signStreak } from '../checkins'
import { TOO_OFTEN, clearAttempts, countAttempt, isLimited } from '../limits'
import { FOREIGN_PICTURE, ownPictures, switchRefusal, textsRefusal } from '../inputs'
import { changeXCoin } from '../ledger'
import { configCount } from './config'

/** Every SMS code of the demo backend is this one. */
export const DEMO_SMS_CODE = '123456'
const CODE_LIFETIME_MS = 10 * 60 * 1000
const MIN_PASSWORD_LENGTH = 6
const MOBILE = /^1(3\d|4[014-9]|5[0-35-9]|6[25-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/
/** The longest nickname, and so the longest account a password sign-in names. */
const NAME_LIMIT = 20
/** Longer than any WeChat or Apple account id. */
const LINK_LIMIT = 128

const NOT_SIGNED_IN = () => fail('登录已失效，请重新登录', 400)

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

/** The record as the app reads it: never the password hash; favourites by name, as the catalogue has them now. */
function publicUser(row: Row): Row {
  const { pwdHash: _hash, inviteCode, xCoin, likeSportIds: _s, likePlayerIds: _p, likeClubIds: _c, ...rest } = row
  const favourites = Object.fromEntries(FAVOURITES.map((f) => [f.list, favouriteRows(f, row[f.ids] ?? [])]))
  return { ...rest, ...favourites, vcode: inviteCode ?? '', xbPrice: row.xbPrice ?? xCoin ?? 0, signDay: signStreak(row) }
}

/** What anyone may learn about an account from its number or name: that it exists, and whether it has an inviter. */
function lookupView(row: Row): Row {
  return { parentId: row.parentId ?? null }
}

const users = () => table('users')
const userByMobile = (mobile: string) => users().find((u) => u.userMobile === mobile)

function userByAccount(account: string): Row | undefined {
  if (account === '') return undefined
  return userByMobile(account) ?? users().find((u) => u.userName === account)
}

// SMS codes

/** Why a code does not prove the number (a wrong one counts towards the limit), or null. */
export function codeRefusal(mobile: string, code: unknown): string | null {
  // no code is sent to anything else, and its wrong guesses are not kept under it
  if (!MOBILE.test(mobile)) return '手机号格式错误'
  if (isLimited('code', mobile)) return TOO_OFTEN
  const sent = table('smsCodes').find((c) => c.userMobile === mobile)
  if (sent && text(code) === sent.code && Date.now() - sent.sentAt < CODE_LIFETIME_MS) {
    clearAttempts('code', mobile)
    return null
  }
  countAttempt('code', mobile)
  return '验证码错误或已过期'
}

export function useCode(mobile: string): void {
  const rows = table('smsCodes')
  const i = rows.findIndex((c) => c.userMobile === mobile)
  if (i >= 0) rows.splice(i, 1)
}

handle('sendMobile', ({ body }) => {
  const mobile = text(body.userMobile)
  if (!MOBILE.test(mobile)) return fail('手机号格式错误')
  if (isLimited('send', mobile)) return fail(TOO_OFTEN)
  countAttempt('send', mobile)
  useCode(mobile)
  table('smsCodes').push({ userMobile: mobile, code: DEMO_SMS_CODE, sentAt: Date.now() })
  return ok(null, '发送成功')
})

handle('checkCode', ({ body }) => {
  const refusal = codeRefusal(text(body.userMobile), body.code)
  return refusal ? fail(refusal) : ok(null, '验证通过')
})

// Accounts

/** Links an inviter once, for an account that has none; gives the refusal text of a wrong code. */
function applyInviteCode(user: Row, code: unknown): string | null {
  const wanted = text(code).trim()
  if (wanted === '' || user.parentId != null) return null
  const inviter = users().find((u) => text(u.inviteCode).toUpperCase() === wanted.toUpperCase())
  if (!inviter || inviter.id === user.id) return '邀请码不存在'
  user.parentId = inviter.id
  return null
}

/** The X币 the task table promises a new account ("注册奖励" of the remote configuration). */
const registrationReward = (): number => configCount('注册奖励', 0)

/** A new account; its registration reward is paid here, the one time an account is made. */
function createUser(fields: Row): Row {
  const id = newId()
  const user: Row = {
    id,
    userName: '',
    userMobile: '',
    userCover: '',
    userPwd: '',
    pwdHash: '',
    parentId: null,
    appleCode: '',
    wxCode: '',
    isMessage: 1,
    xCoin: 0,
    inviteCode: 'VM' + id,
    createTime: dateTime(Date.now()),
    version: 1,
    ...fields,
  }
  users().push(user)
  changeXCoin(user, registrationReward(), '注册奖励')
  return user
}

handle('loginMobile', ({ body }) => {
  const mobile = text(body.userMobile)
  if (!MOBILE.test(mobile)) return fail('手机号格式错误')
  const codeProblem = codeRefusal(mobile, body.code)
  if (codeProblem) return fail(codeProblem)
  const existing = userByMobile(mobile)
  const user = existing ?? { id: 0, userMobile: mobile, parentId: null }
  const refusal = applyInviteCode(user, body.inviteCode)
  if (refusal) return fail(refusal)
  useCode(mobile)
  const signedIn = existing ?? createUser({ userMobile: mobile, parentId: user.parentId })
  return ok(sessionFor(signedIn.id), '登录成功')
})

handle('login', ({ body }) => {
  const account = text(body.userMobile).trim()
  // longer than a number or a nickname: no account, and no attempt to keep under it
  if (account.length > NAME_LIMIT) return fail('账号或密码错误')
  const user = userByAccount(account)
  // counted per account, so a number and its nickname share one limit
  const key = user ? 'user:' + user.id : 'account:' + account
  if (isLimited('password', key)) return fail(TOO_OFTEN)
  if (!user || !user.pwdHash || user.pwdHash !== hashPassword(text(body.userPwd))) {
    countAttempt('password', key)
    return fail('账号或密码错误')
  }
  clearAttempts('password', key)
  const refusal = applyInviteCode(user, body.inviteCode)
  if (refusal) return fail(refusal)
  return { ...ok(null, '登录成功'), session_token: sessionFor(user.id), isOn: user.isOn ?? 0 }
})

export const NO_APPLE_SIGN_IN = '演示版暂不支持Apple登录，请使用手机号登录'

// An Apple account id is no credential: only Apple's signed token proves it, and the demo
// has no Apple to check one with. Each attempt counts, as a wrong password does.
handle('loginApple', ({ body }) => {
  // longer than any Apple account id: nothing to keep an attempt under
  const code = text(body.appleCode)
  if (code.length > LINK_LIMIT) return fail(NO_APPLE_SIGN_IN)
  const key = 'apple:' + code
  if (isLimited('apple', key)) return fail(TOO_OFTEN)
  countAttempt('apple', key)
  return fail(NO_APPLE_SIGN_IN)
})

handle('getUserInfo', ({ user }) => (user ? ok(publicUser(user)) : NOT_SIGNED_IN()))

handle('turnTAppUserInfo', ({ body }) => {
  const mobile = text(body.userMobile).trim()
  const found = mobile !== '' ? userByMobile(mobile) : userByAccount(text(body.userName).trim())
  return ok(found ? lookupView(found) : null)
})

/** The rules of every new password. */
function passwordRefusal(password: string): string | null {
  return password.length < MIN_PASSWORD_LENGTH ? '密码长度最少6位' : null
}

/** A profile save may set the first password only; changing one takes the SMS code of `changepwd`. */
function firstPasswordRefusal(user: Row, password: string): string | null {
  if (user.pwdHash && user.pwdHash !== hashPassword(password)) return '已设置登录密码，如需修改请使用找回密码'
  return passwordRefusal(password)
}

/** Refuses an update of another user's record or of an older version of it. */
function updateRefusal(user: Row, body: Row) {
  for (const key of ['id', 'userId']) {
    if (body[key] != null && body[key] !== '' && Number(body[key]) !== user.id) return fail('无权修改该用户', 403)
  }
  if (body.version != null && Number(body.version) !== user.version) return fail('资料已更新，请刷新后重试')
  return null
}

/** The profile fields a save stores as sent, each in its form's type (checked by `profileRefusal`). */
const EDITABLE_FIELDS: Record<string, (value: unknown) => unknown> = { userCover: text, emailNum: text, isMessage: Number }

/** The favourite lists: the ids a save sends, the catalogue table they name, and the record's list. */
const FAVOURITES = [
  { ids: 'likeSportIds', table: 'sports', list: 'likeSports', fields: ['id', 'sportName'], word: '运动' },
  { ids: 'likePlayerIds', table: 'players', list: 'likePlayers', fields: ['id', 'playerName', 'playerShortName'], word: '球员' },
  { ids: 'likeClubIds', table: 'clubs', list: 'likeClubs', fields: ['id', 'clubName'], word: '球队' },
] as const

type Favourite = (typeof FAVOURITES)[number]

function favouriteRows(f: Favourite, ids: number[]): Row[] {
  return ids.flatMap((id) => {
    const row = table(f.table).find((r) => r.id === id)
    return row ? [Object.fromEntries(f.fields.map((k) => [k, row[k] ?? '']))] : []
  })
}

/** The ids of a comma-joined list, in the order sent; a text when one names nothing. */
function favouriteIds(f: Favourite, value: unknown): number[] | string {
  const parts = text(value).split(',').map((p) => p.trim()).filter((p) => p !== '')
  const ids = [...new Set(parts.map(Number))]
  const known = new Set(table(f.table).map((r) => r.id))
  return ids.every((id) => Number.isInteger(id) && known.has(id)) ? ids : '所选' + f.word + '不存在'
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

const dayOf = (value: string | number | Date) => dayjs(value).format('YYYY-MM-DD')

function birthdayRefusal(value: unknown): string | null {
  const day = text(value)
  if (day === '') return null
  // a day that does not exist (02-30) rolls over to another one
  if (!DAY.test(day) || dayOf(day) !== day) return '生日格式错误'
  return day > dayOf(Date.now()) ? '生日不能晚于今天' : null
}

const EMAIL_LIMIT = 100

/** The refusal of a nickname or e-mail too long, or of an avatar that is not a picture of the file service. */
function profileRefusal(user: Row, body: Row): string | null {
  // an avatar sent back unchanged passes, wherever an older record had it from
  if (body.userCover !== undefined && text(body.userCover) !== text(user.userCover) && !ownPictures(body.userCover)) return FOREIGN_PICTURE
  return textsRefusal([body.userName, NAME_LIMIT, '昵称'], [body.emailNum, EMAIL_LIMIT, '邮箱']) ?? switchRefusal(body.isMessage, '消息推送设置')
}

/** The accounts a user may link: an identifier links one account only. */
const LINKS = [
  { key: 'wxCode', taken: '该微信已绑定其他账号' },
  { key: 'appleCode', taken: '该Apple账号已绑定其他账号' },
] as const

function linkRefusal(user: Row, body: Row): string | null {
  for (const { key, taken } of LINKS) {
    if (body[key] === undefined) continue
    const refused = textsRefusal([body[key], LINK_LIMIT, '账号信息'])
    if (refused) return refused
    const code = text(body[key])
    if (code === '') return '账号信息缺失'
    if (users().some((u) => u.id !== user.id && u[key] === code)) return taken
  }
  return null
}

handle('updateTAppUser', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const refusal = updateRefusal(user, body)
  if (refusal) return refusal
  // a save that sends the nickname back unchanged passes, empty or not
  if (body.userName !== undefined && text(body.userName) !== text(user.userName) && text(body.userName).trim() === '') return fail('昵称不能为空')
  const problem = birthdayRefusal(body.birthdayTime) ?? linkRefusal(user, body) ?? profileRefusal(user, body)
  if (problem) return fail(problem, 600)
  const favourites: [Favourite, number[]][] = []
  for (const f of FAVOURITES) {
    if (body[f.ids] === undefined) continue
    const ids = favouriteIds(f, body[f.ids])
    if (typeof ids === 'string') return fail(ids, 600)
    favourites.push([f, ids])
  }
  const password = text(body.userPwd)
  const passwordProblem = password === '' ? null : firstPasswordRefusal(user, password)
  if (passwordProblem) return fail(passwordProblem)
  if (body.userName !== undefined) user.userName = text(body.userName)
  if (body.birthdayTime !== undefined) user.birthdayTime = text(body.birthdayTime)
  for (const [key, typed] of Object.entries(EDITABLE_FIELDS)) if (body[key] !== undefined) user[key] = typed(body[key])
  for (const { key } of LINKS) if (body[key] !== undefined) user[key] = text(body[key])
  for (const [f, ids] of favourites) user[f.ids] = ids
  if (password !== '') setPassword(user, password)
  user.version += 1
  return ok(null, '修改成功')
})

handle('updateTAppUserMobile', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const refusal = updateRefusal(user, body)
  if (refusal) return refusal
  const mobile = text(body.userMobile)
  if (!MOBILE.test(mobile)) return fail('手机号格式错误')
  const codeProblem = codeRefusal(mobile, body.code)
  if (codeProblem) return fail(codeProblem)
  if (users().some((u) => u.userMobile === mobile && u.id !== user.id)) return fail('该手机号已绑定其他账号')
  const inviteRefusal = applyInviteCode(user, body.inviteCode)
  if (inviteRefusal) return fail(inviteRefusal)
  useCode(mobile)
  user.userMobile = mobile
  user.version += 1
  // the binding answers a fresh token in place of the one it was sent with, and signs every other device out
  const fresh = sessionFor(user.id)
  endSessionsOf(user.id, fresh)
  return ok(fresh, '绑定成功')
})

handle('changepwd', ({ body, token }) => {
  const mobile = text(body.userMobile)
  const user = userByMobile(mobile)
  if (!user) return fail('该手机号未注册')
  const codeProblem = codeRefusal(mobile, body.code)
  if (codeProblem) return fail(codeProblem)
  const passwordProblem = passwordRefusal(text(body.userPwd))
  if (passwordProblem) return fail(passwordProblem)
  useCode(mobile)
  setPassword(user, text(body.userPwd))
  user.version += 1
  // a new password signs out every device but the one that set it
  endSessionsOf(user.id, token)
  return ok(null, '密码修改成功')
})

// Agreements

handle('turnTAppAgreementInfo', ({ body }) => {
  const row = table('agreements').find((a) => a.id === Number(body.id))
  return row ? ok(row) : fail('未发现该数据', 400)
})
