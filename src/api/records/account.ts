// Records of the account as the app reads them. Every field may be absent.
import type { DateTimeText, Id } from './catalogue'

export interface TAppUserLevelConfigVo {
  levelName?: string
}

/** The user record: `data` of the user-info read and of the user lookup. */
export interface TAppUser {
  id: Id
  /** sent back with every update of the record */
  version?: number
  /** nickname */
  userName?: string | null
  /** bound mobile number; empty when none */
  userMobile?: string | null
  /** avatar address */
  userCover?: string | null
  /** non-empty when a login password is set */
  userPwd?: string | null
  wxCode?: string | null
  appleCode?: string | null
  qqCode?: string | null
  /** the user's own invite code */
  vcode?: string | null
  /** the user who invited this one; absent or null when none */
  parentId?: Id | null
  /** consecutive check-in days */
  signDay?: number
  /** X币 balance; readers fall back to `xbCoin` */
  xbPrice?: number
  xbCoin?: number
  vipLevel?: number
  vipEndTime?: DateTimeText | null
  tAppUserLevelConfigVo?: TAppUserLevelConfigVo | null
  birthdayTime?: DateTimeText | null
  emailNum?: string | null
  likeSports?: { id: Id; sportName?: string }[]
  likePlayers?: { id: Id; playerName?: string; playerShortName?: string }[]
  likeClubs?: { id: Id; clubName?: string }[]
  /** 1 when message push is on (1 or "1") */
  isMessage?: number | string
  /** 1 marks a long-standing user */
  isOldUser?: number | string
  createTime?: DateTimeText
  /** merchant margin state */
  isMargin?: number | string | null
}

/** An agreement or rule text: `data` of `turnTAppAgreementInfo`. */
export interface TAppAgreement {
  id?: Id
  title?: string
  /** an HTML fragment */
  content?: string
}
