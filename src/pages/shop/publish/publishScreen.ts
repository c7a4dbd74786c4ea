// Handlers of the publish screen: the activity toggle and its rule for free-text series,
// and the rule texts of the agreement notice.
import { nextTick, ref, watch } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import type { Timers } from '@/utils/timers'
import type { Activity, PublishState } from './publishStore'

export const SET_COMPLETION_ACTIVITY = '凑套补齐专区'

export const AGREEMENT_TEXTS = [
  { id: 15, name: '《交易规则》' },
  { id: 13, name: '《开具发票规则流程》' },
  { id: 12, name: '《反洗钱条例》' },
  { id: 2, name: '《价格管理规则》' },
  { id: 6, name: '《商品发布规范》' },
  { id: 1, name: '《保证金管理规范》' },
]

const customBigSeries = (s: PublishState) => s.cardInfoMode === 'manual' && !!s.manualCardInfo.bigSeries?.isCustom

export function isActivityDisabled(s: PublishState, activity: Activity): boolean {
  return activity.name === SET_COMPLETION_ACTIVITY && customBigSeries(s)
}

const writeActivityIds = (s: PublishState) => {
  s.formData.activityIds = s.selectedActivityIds.join('，')
}

export function toggleActivity(s: PublishState, activity: Activity): void {
  if (isActivityDisabled(s, activity)) {
    void showToast({ title: '凑套补齐专区仅支持选择已有系列，自定义系列无法参与此活动', icon: 'none', duration: 3000 })
    return
  }
  const i = s.selectedActivityIds.indexOf(activity.id)
  if (i >= 0) s.selectedActivityIds.splice(i, 1)
  else s.selectedActivityIds.push(activity.id)
  writeActivityIds(s)
}

/** A free-text big series cannot take part in the set-completion zone. */
export function dropSetCompletionActivity(s: PublishState): void {
  const zone = s.activities.find((a) => a.name === SET_COMPLETION_ACTIVITY)
  if (!zone || !s.selectedActivityIds.includes(zone.id)) return
  s.selectedActivityIds = s.selectedActivityIds.filter((id) => id !== zone.id)
  writeActivityIds(s)
  void showToast({ title: '自定义系列无法参与凑套补齐专区活动，已自动取消', icon: 'none', duration: 2000 })
}

export function openRuleText(id: number): void {
  navigateTo('/pages/editors/text?id=' + id).catch((err) => console.error('[publish] rule text failed:', err))
}

type Anchored = Pick<PublishState, 'scrollAnchor'>

/** Names "top-anchor" for a moment, which brings the form back to its top. */
export function scrollToTop(s: Anchored, timers: Timers): void {
  s.scrollAnchor = 'top-anchor'
  timers.later(200, () => {
    s.scrollAnchor = ''
  })
}

/** The form's scroll area, brought back to its top whenever the anchor names "top-anchor". */
export function useScrollAnchor(s: Anchored) {
  const scroller = ref<HTMLElement | null>(null)
  watch(
    () => s.scrollAnchor,
    async (anchor) => {
      if (anchor !== 'top-anchor') return
      await nextTick()
      scroller.value?.scrollTo?.({ top: 0 })
    },
  )
  return scroller
}
