// The task centre's rules: the user summary with its fallbacks, the statistics rows,
// the guide's toggle, and each earning task's icon and action by its name.
type Rec = Record<string, any>

export interface TAppTask {
  id?: number | string
  taskName?: string
  title?: string
  description?: string
  taskDesc?: string
  iconUrl?: string
  sort?: number
}

export interface UserSummary {
  id: string
  userName: string
  xbPrice: string
  userCover: string
}

/**
 * Picks by presence, not truthiness: 0 and '' count as found. A record with `xbPrice` 0 and
 * `xbCoin` 50 therefore gives 0, and the second field is read only when the first is null or
 * undefined.
 */
const first = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null)

export const DEFAULT_COVER = '/static/image/icon_seat_3.png'

/**
 * Each field tries two keys in turn before its default, and `String` turns a numeric id or balance
 * into text. An empty `userName` is kept as it is; '未登录' needs both name keys to be absent.
 */
export function userSummary(record: Rec): UserSummary {
  return {
    id: String(first(record.id, record.userId) ?? ''),
    userName: String(first(record.userName, record.name) ?? '未登录'),
    xbPrice: String(first(record.xbPrice, record.xbCoin) ?? '0'),
    userCover: String(first(record.userCover, record.avatar) ?? DEFAULT_COVER),
  }
}

export const STATISTICS_FIELDS: [name: string, field: string][] = [
  ['已完成图库补全任务', 'galleryCompleteCount'],
  ['已完成卡价上传任务', 'qualityInsertCompleteCount'],
  ['已完成标记RC任务', 'toolRcCompleteCount'],
  ['已完成标记评级任务', 'qualityLightCompleteCount'],
  ['已完成纠错任务', 'errorCompleteCount'],
]

/**
 * Follows the order of `STATISTICS_FIELDS`; a figure missing from `data` still gets its row, with
 * '0'.
 */
export const statisticsRows = (data: Rec): { name: string; value: string }[] =>
  STATISTICS_FIELDS.map(([name, field]) => ({ name, value: String(first(data[field]) ?? '0') }))

export const GUIDE_FOLD_LENGTH = 80
/**
 * Strictly longer: 80 UTF-16 units need no toggle, 81 do.
 */
export const guideNeedsToggle = (content: string): boolean => content.length > GUIDE_FOLD_LENGTH

/** By `sort` ascending, missing counting as 0; equal ones keep the server's order. */
export const sortTasks = (tasks: TAppTask[]): TAppTask[] => [...tasks].sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0))

/**
 * An empty `taskName` falls through to `title`. The result is in lower case, so a Latin word added
 * to the rules below has to be in lower case too.
 */
const nameOf = (task: TAppTask): string => String(task.taskName || task.title || '').toLowerCase()
/**
 * All words must occur, in whatever order and place: '上传' with '图' matches both '上传卡图' and '图库上传'.
 */
const has = (name: string, ...words: string[]) => words.every((w) => name.includes(w))

/**
 * The first matching rule wins, so order matters: a name holding '上传', '图' and '价' gets the
 * camera, because that rule stands before the one for '价'.
 */
const ICON_RULES: [test: (name: string) => boolean, emoji: string][] = [
  [(n) => has(n, '注册'), '🎁'],
  [(n) => has(n, '签到'), '📅'],
  [(n) => has(n, '邀请'), '👥'],
  [(n) => has(n, '上传', '图'), '📷'],
  [(n) => has(n, '上传', '价'), '💻'],
  [(n) => has(n, '清单'), '⚠\uFE0F'],
  [(n) => has(n, '纠错'), '❌'],
  [(n) => has(n, '投稿'), '📝'],
]
export const DEFAULT_TASK_ICON = '🎯'

/** A task's picture when it has one, else the emoji its name picks. */
export function taskIcon(task: TAppTask): { image: string } | { emoji: string } {
  if (task.iconUrl) return { image: task.iconUrl }
  const name = nameOf(task)
  return { emoji: ICON_RULES.find(([test]) => test(name))?.[1] ?? DEFAULT_TASK_ICON }
}

export type TaskAction = { open: string } | { modal: { title: string; content: string } } | null

export const REGISTERED_NOTICE = { title: '注册成功', content: '恭喜你已经注册成功，100X币奖励已发放，请继续完成其他任务，获取更多奖励！' }

/**
 * The tests run from top to bottom on the same name text that `taskIcon` uses, but in their own
 * order: '邀请好友注册' opens the code page, since '邀请' is tested before '注册'. A name that meets no test
 * gives null, so callers must handle a task without an action.
 */
export function taskAction(task: TAppTask, userId: string): TaskAction {
  const n = nameOf(task)
  if (has(n, '签到')) return { open: '/pages/my/sign' }
  if (has(n, '上传', '图') || has(n, '上传', '价')) return { open: '/pages/article/articleDetail?id=4527' }
  if (has(n, '纠错')) return { open: '/pages/article/articleDetail?id=6571' }
  if (has(n, '邀请')) return { open: '/pages/my/myCode' }
  if (has(n, '注册')) return { modal: REGISTERED_NOTICE }
  if (has(n, '投稿')) return { open: `/pages/my/article?id=${encodeURIComponent(userId)}` }
  if (has(n, '提供')) return { open: '/pages/series/notFoundSeriesError' }
  return null
}
