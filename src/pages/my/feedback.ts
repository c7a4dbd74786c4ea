// Feedback questions: the record, the rows of an answer and the form's checks.
import type { ApiResponse } from '@/api/types'

export interface TAppQuestion {
  id: number | string
  userId?: number | string
  pId?: number | string
  title?: string
  content?: string
  cover?: string
  createTime?: string
}

/** The rows of a question answer; none for a refusal. */
export const questionRows = (answer: ApiResponse | null | undefined): TAppQuestion[] =>
  answer?.code === 200 && Array.isArray(answer.aaData) ? (answer.aaData as TAppQuestion[]) : []

/** What stops a question from being sent: only the empty text (blanks are a title). */
export function questionProblem(title: string, content: string): string | null {
  if (title === '') return '缺少标题'
  if (content === '') return '缺少问题描述'
  return null
}
