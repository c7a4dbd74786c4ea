// The self-run zone's category browser: the tree of `getSelfCategoryList`, the selected
// top category, and up to six goods per sub-category. Only an answered preview is kept,
// so a failed one is asked again when its top category is chosen again.
import { computed, reactive } from 'vue'
import { getSelfCategoryList, getShopGoodsList } from '@/api'
import type { Id, ShopGoodsListAnswer, TShopGoods } from '@/api/records/shop'
import { $toast } from '@/utils/helpers'

export interface TShopSelfCategory {
  id: Id
  /** 0 for a top category, else the id of its top category */
  parentId: Id
  categoryName: string
}

export const PREVIEW_SIZE = 6

export function createSelfCategoryBrowser() {
  const state = reactive({
    all: [] as TShopSelfCategory[],
    selectedTop: null as Id | null,
    previews: {} as Record<string, TShopGoods[]>,
    loading: {} as Record<string, boolean>,
  })
  const tops = computed(() => state.all.filter((c) => Number(c.parentId) === 0))
  const subs = computed(() => (state.selectedTop === null ? [] : state.all.filter((c) => String(c.parentId) === String(state.selectedTop))))

  async function loadPreview(sub: TShopSelfCategory): Promise<void> {
    const key = String(sub.id)
    state.loading[key] = true
    try {
      const answer = await getShopGoodsList<ShopGoodsListAnswer>({ page: 1, pageSize: PREVIEW_SIZE, selfCategoryId: sub.id, isSelf: 1, status: '1' })
      if (answer?.code === 200 && answer.data) state.previews[key] = Array.isArray(answer.data.list) ? answer.data.list : []
      else console.warn('[xjSelf] previews refused:', sub.id, answer)
    } catch (err) {
      console.error('[xjSelf] previews:', sub.id, err)
    } finally {
      state.loading[key] = false
    }
  }

  function select(id: Id): Promise<void[]> {
    state.selectedTop = id
    return Promise.all(subs.value.filter((s) => !state.previews[String(s.id)]).map(loadPreview))
  }

  /** The first top category, when none is selected yet. */
  function selectFirst(): Promise<void[]> | null {
    if (state.selectedTop !== null || !tops.value.length) return null
    return select(tops.value[0].id)
  }

  async function loadTree(): Promise<void> {
    try {
      const answer = await getSelfCategoryList<TShopSelfCategory[]>({ status: 1 })
      if (answer?.code !== 200 || !Array.isArray(answer.data)) {
        console.warn('[xjSelf] category tree refused:', answer)
        return
      }
      state.all = answer.data
      await selectFirst()
    } catch (err) {
      console.error('[xjSelf] category tree:', err)
      $toast('类目加载失败')
    }
  }

  return { state, tops, subs, select, selectFirst, loadTree }
}
