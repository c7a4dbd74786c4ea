// Where the result view leads: the big series, the card detail, and the sale actions of
// the contribution forms (signed-in users only).
import { navigateTo } from '@/platform/navigation'
import { buildQuery } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { goLogin, hasToken } from '@/utils/session'
import type { Id, TCardQuality } from '@/api/records/catalogue'

async function open(url: string): Promise<void> {
  try {
    await navigateTo(url)
  } catch (err) {
    console.error('[recognition] could not open', url, err)
    void showToast({ title: '页面打开失败', icon: 'none' })
  }
}

export function openBigSeries(seriesBigId: Id | ''): Promise<void> | undefined {
  if (seriesBigId === '') return
  return open('/pages/list/listDetail?' + buildQuery({ id: seriesBigId }))
}

export function openCardDetail(toolId: Id | undefined): Promise<void> | undefined {
  if (toolId === undefined) return
  return open('/pages/card/cardDetail?' + buildQuery({ id: toolId }))
}

function openSaleForm(route: string, sale: TCardQuality): Promise<unknown> {
  if (!hasToken()) return goLogin()
  return open(`${route}?${buildQuery({ toolId: sale.toolId, qualityId: sale.id })}`)
}

/** "点亮评级" of a sale. */
export const openLightUp = (sale: TCardQuality) => openSaleForm('/pages/card/light', sale)
/** "报错" of a sale. */
export const openSaleErrorReport = (sale: TCardQuality) => openSaleForm('/pages/card/priceError', sale)
