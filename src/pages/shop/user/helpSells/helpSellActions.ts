// What the help-sell pages do to a goods: open it (after the sign-in check) and return it.
import { getHelpSellInfo, getUserSellLevel, updateTShopUserGoodsMyHelpSell } from '@/api'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { buildQuery } from '@/platform/query'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { askLogin, hasToken } from '@/utils/session'
import { withLevel, withTotals, type DealerPanel, type HelpSellTotals, type PanelKind, type TShopHelpSellLevel } from './helpSell'

// what each page says when the panel's records do not come
const PANEL_FAILURES: Record<PanelKind, { totals?: string; thrown: string }> = {
  selection: { totals: '帮忙卖信息加载失败', thrown: '网络异常，请重试' },
  dashboard: { thrown: '经销商信息加载失败' },
}

/** The dealer panel from the totals, then the level; what does not come leaves its part as it was. */
export async function loadDealerPanel(panel: DealerPanel, kind: PanelKind): Promise<DealerPanel> {
  const failures = PANEL_FAILURES[kind]
  try {
    const totals = await getHelpSellInfo<HelpSellTotals>()
    const level = await getUserSellLevel<TShopHelpSellLevel>()
    let next = panel
    if (totals.code === 200 && totals.data) next = withTotals(next, totals.data)
    else if (failures.totals) {
      console.warn('[helpSell] 帮忙卖信息加载失败:', totals)
      void showToast({ title: failures.totals, icon: 'none' })
    }
    if (level.code === 200 && level.data) next = withLevel(next, level.data, kind)
    else console.warn('[helpSell] 等级信息加载失败:', level)
    return next
  } catch (err) {
    console.error('[helpSell] 经销商信息加载失败:', err)
    void showToast({ title: failures.thrown, icon: 'none' })
    return panel
  }
}

/** The goods detail of a help-sell goods; signed out, the sign-in question instead. */
export async function openHelpSellGoods(goodsId: unknown): Promise<void> {
  if (!hasToken()) {
    await askLogin('请先登录后才能查看商品详情')
    return
  }
  const url = '/pages/shop/goodsDetail?' + buildQuery({ goodsId: String(goodsId) })
  await navigateTo(url).catch(() => redirectTo(url).catch((err) => console.error('[helpSell] 打开商品详情失败:', err)))
}

const TOAST_MS = 1500
const toast = (title: string, icon: 'none' | 'success' = 'none') => void showToast({ title, icon, duration: TOAST_MS })

/**
 * The return of a shared goods ("退还商品"): asked, then sent with `status` 0. Resolves true
 * when the backend took it back. A tap while a return runs is ignored.
 */
export function createGoodsReturn(): (id: unknown) => Promise<boolean> {
  let running = false
  return async (id) => {
    if (running) return false
    running = true
    try {
      const { confirm } = await showModal({ title: '确认退还', content: '确定要退还该商品吗？' })
      if (!confirm) return false
      void showLoading({ title: '处理中...', mask: true })
      try {
        const answer = await updateTShopUserGoodsMyHelpSell({ id, status: 0 })
        hideLoading()
        if (answer.code === 200) {
          toast('退还成功', 'success')
          return true
        }
        toast(answer.msg || '退还失败')
        return false
      } catch (err) {
        hideLoading()
        console.error('[helpSell] 退还失败:', err)
        toast('退还失败，请稍后重试')
        return false
      }
    } finally {
      running = false
    }
  }
}
