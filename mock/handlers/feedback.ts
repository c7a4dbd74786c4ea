// Feedback questions and the platform's answers (TAppQuestion). Questions belong to the
// user who asked; answers are written on the platform's side and read by the asker only.
import { newId, table, type Row } from '../db'
import { handle } from '../router'
import { aaPage, blank, fail, ok, refuse, same } from '../envelope'
import { FOREIGN_PICTURE, ownPictures, textsRefusal } from '../inputs'
import { dateTime } from '../seed/catalogue'

const questions = () => table('questions')

const isQuestion = (r: Row) => Number(r.pId ?? 0) === 0
const ownQuestion = (id: unknown, userId: unknown): Row | undefined =>
  questions().find((r) => isQuestion(r) && same(r.id, id) && same(r.userId, userId))

const byTime = (a: Row, b: Row) => (a.createTime < b.createTime ? -1 : a.createTime > b.createTime ? 1 : 0)

handle('queryTAppQuestion', ({ body, user }) => {
  if (!user) return fail('请先登录', 400)
  let rows: Row[] = []
  if (!blank(body.id)) {
    const question = ownQuestion(body.id, user.id)
    rows = question ? [question] : []
  } else if (!blank(body.pid)) {
    rows = ownQuestion(body.pid, user.id) ? questions().filter((r) => same(r.pId, body.pid)).sort(byTime) : []
  } else {
    // the asker is the token's user, whatever `userId` names
    rows = questions()
      .filter((r) => isQuestion(r) && same(r.userId, user.id))
      .sort((a, b) => byTime(b, a))
  }
  return aaPage(rows.map((r) => ({ ...r })), body.pmv)
})

// the form's inputs set no length, so these are the backend's own
const TITLE_LIMIT = 50
const CONTENT_LIMIT = 500

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

handle('insertTAppQuestion', ({ body, user }) => {
  if (!user) return fail('请先登录', 400)
  if (!blank(body.pId) && Number(body.pId) !== 0) return refuse('只能提交新的问题')
  const title = text(body.title)
  const content = text(body.content)
  if (title === '') return refuse('缺少标题')
  if (content === '') return refuse('缺少问题描述')
  const tooLong = textsRefusal([title, TITLE_LIMIT, '标题'], [content, CONTENT_LIMIT, '问题描述'])
  if (tooLong) return refuse(tooLong)
  if (!ownPictures(body.cover)) return refuse(FOREIGN_PICTURE)
  const row = { id: newId(), userId: user.id, pId: 0, title, content, cover: text(body.cover), createTime: dateTime(Date.now()), version: 1 }
  questions().push(row)
  return ok(row.id, '提交成功')
})
