// The lucky wheel's slots and winners board: pictures by prize type, masked names, short times.
export interface TAppAroundConfig {
  id: number | string
  title?: string
  prizeType?: number
  prizePersent?: number
}

export interface WheelSlot extends TAppAroundConfig {
  name: string
  img: string
  range?: number
}

export const SLOT_IMAGES: Record<number, string> = {
  1: '/static/image/luck/jinbi.png',
  2: '/static/image/luck/kazhuan.png',
  3: '/static/image/luck/xiexie.png',
}

export const toSlot = (prize: TAppAroundConfig): WheelSlot => ({
  ...prize,
  name: prize.title ?? '',
  img: SLOT_IMAGES[Number(prize.prizeType)] ?? SLOT_IMAGES[1],
  range: prize.prizePersent,
})

/** The slot of a drawn prize: same id, same type; −1 when none matches. */
export const slotIndexOf = (slots: WheelSlot[], id: unknown): number => slots.findIndex((s) => s.id === id)

const CJK_ONLY = /^[\u4e00-\u9fa5]+$/
const DIGITS_ONLY = /^\d{5,}$/

export function maskWinnerName(name: unknown): string {
  if (name === undefined || name === null) return '*'
  const text = String(name)
  if (CJK_ONLY.test(text)) return text[0] + '***'
  // a mobile number keeps only its last four digits
  if (DIGITS_ONLY.test(text)) return '***' + text.slice(-4)
  if (text.length < 3) return '***'
  return '***' + text.slice(3)
}

const pad = (n: string) => n.padStart(2, '0')
/** "MM-DD HH:mm" of a date-time text; empty when it is none. */
export function shortWinTime(createTime: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(String(createTime ?? '').trim())
  if (!m) return ''
  return `${pad(m[2])}-${pad(m[3])} ${pad(m[4])}:${pad(m[5])}`
}

export interface WinnerRecord {
  tAppUserVo?: { userName?: string | null } | null
  tAppAroundConfigVo?: { title?: string } | null
  createTime?: string
}

export const toBoardRow = (w: WinnerRecord) => ({
  title: maskWinnerName(w.tAppUserVo?.userName),
  prizeTitle: w.tAppAroundConfigVo ? (w.tAppAroundConfigVo.title ?? '') : '',
  createTime: shortWinTime(w.createTime),
})
