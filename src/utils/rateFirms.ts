// The grading firms of the contribution forms: one list per form, searched by name, the
// latest answer wins.
import { ref } from 'vue'
import { queryTCardRateFirm } from '@/api'
import { latestOnly } from '@/utils/requestGuards'

export interface RateFirm {
  /** absent for a firm the user typed */
  id?: number | string
  firmName: string
}

export const UNGRADED_FIRM = '非评级卡'

export function useRateFirms() {
  const searchName = ref('')
  const firms = ref<RateFirm[]>([])
  const searches = latestOnly()

  /** Loads the firms matching the search text; false (logged) when the request failed. */
  async function load(): Promise<boolean> {
    const ticket = searches.next()
    try {
      const res = await queryTCardRateFirm({ searchName: searchName.value })
      if (searches.isCurrent(ticket)) firms.value = Array.isArray(res?.aaData) ? res.aaData : []
      return true
    } catch (err) {
      console.error('[rateFirm] 厂商加载失败', err)
      return false
    }
  }

  return { searchName, firms, load }
}

export type RateFirmList = ReturnType<typeof useRateFirms>

/** The firm's name whose id is this one, compared as text; undefined when the list lacks it. */
export const firmNameOf = (firms: RateFirm[], id: unknown): string | undefined =>
  id === undefined || id === null || id === '' ? undefined : firms.find((f) => f.id !== undefined && String(f.id) === String(id))?.firmName

/**
 * The grading status a sale report sends: 1 (ungraded) when no firm is held or the firm
 * is the ungraded one, else the status as it stands.
 */
export function ungradedRule(held: { firmName?: string; rateFirmId?: unknown; rateStatus?: unknown }): unknown {
  const name = (held.firmName ?? '').trim()
  const id = held.rateFirmId
  const noFirm = name === '' && (id === undefined || id === null || id === '')
  return noFirm || name === UNGRADED_FIRM ? 1 : held.rateStatus
}
