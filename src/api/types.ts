// The backend's answer envelope and the paging shapes of list requests and answers.

export interface ApiResponse<T = any> {
  /** 200 success; 400 not signed in (or an empty list on some endpoints); 600 a business refusal */
  code: number
  /** shown to the user on failure */
  message: string
  /** the few callers that fall back to it */
  msg?: string
  data: T
  /** rows of the older paged list endpoints */
  aaData?: any[]
  /** with `aaData`: matching rows over all pages */
  iTotalDisplayRecords?: number
  /** with `aaData` on the sale-record endpoints: the total count shown */
  iTotalRecords?: number
  /** login answers: 4 (number or text) marks an account of the older system */
  isOn?: number | string
  /** password login answer */
  session_token?: string
}

/** The paging block of the older list endpoints, sent as `pmv` in the body. */
export interface Pmv {
  /** a row offset on most calls, a page index on some (each caller says which) */
  iDisplayStart: number
  iDisplayLength: number
}

export interface PmvQuery {
  pmv: Pmv
}

/** Paging of the newer list endpoints, at the top level of the body. */
export interface PageQuery {
  /** from 1 */
  page: number
  pageSize: number
}

export interface Pagination {
  /** the page actually returned */
  page: number
  totalPages: number
}

/** `data` of the newer list endpoints. */
export interface PageList<T = any> {
  list: T[]
  pagination: Pagination
}
