// Where card detail's actions lead: one table from an action key to its page and query.
import { buildQuery } from '@/platform'
import type { Id } from '@/api/records/catalogue'

export type JumpKey =
  | 'back'
  | 'login'
  | 'cardDetail'
  | 'listAdd'
  | 'message'
  | 'index'
  | 'camera'
  | 'listError'
  | 'imgError'
  | 'priceError'
  | 'light'
  | 'correct'
  | 'uploadImg'
  | 'uploadPrice'

type Value = Id | string | undefined | null

/** What a jump may read: the page's card, its big series, the scratch record and a tapped row. */
export interface JumpContext {
  /** the page's card */
  toolId?: Value
  seriesBigId?: Value
  seriesName?: Value
  /** the card remembered for the forms (the error button, a review link) */
  formToolId?: Value
  /** the gallery entry shown large */
  galleryId?: Value
  /** a tapped row: another card, or a sale and its card */
  rowToolId?: Value
  qualityId?: Value
}

export type JumpTarget = { kind: 'back' } | { kind: 'tab'; url: string } | { kind: 'page'; url: string }

const text = (v: Value) => (v === undefined || v === null ? '' : v)

function page(path: string, query: Record<string, Value> = {}): JumpTarget {
  const q = buildQuery(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, text(v)])))
  return { kind: 'page', url: q ? `${path}?${q}` : path }
}

export function jumpTarget(key: JumpKey, c: JumpContext): JumpTarget {
  switch (key) {
    case 'back':
      return { kind: 'back' }
    case 'login':
      return page('/pages/login/index')
    case 'cardDetail':
      return page('/pages/card/cardDetail', { id: c.rowToolId })
    case 'listAdd':
      return page('/pages/list/listAdd', { id: c.seriesBigId, title: c.seriesName })
    case 'message':
      return page('/pages/my/webView')
    case 'index':
      return { kind: 'tab', url: '/pages/index/index' }
    case 'camera':
      return page('/pages/index/camera')
    case 'listError':
      return page('/pages/list/listError', { toolId: c.formToolId })
    case 'imgError':
      return page('/pages/card/imgError', { toolId: c.formToolId, galleryId: c.galleryId })
    case 'priceError':
      return page('/pages/card/priceError', { toolId: c.rowToolId, qualityId: c.qualityId })
    case 'light':
      return page('/pages/card/light', { toolId: c.rowToolId, qualityId: c.qualityId })
    case 'correct':
      return page('/pages/card/correct', { id: c.formToolId })
    case 'uploadImg':
      return page('/pages/card/uploadImg', { id: c.toolId })
    case 'uploadPrice':
      return page('/pages/card/uploadPrice', { id: c.toolId })
  }
}
