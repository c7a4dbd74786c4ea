// The load, pull-down and event handling that the 我的 tab and the shop centre share over
// the one statistics record, and the store-opening check of both.
import { onUnmounted, reactive, ref } from 'vue'
import { queryTShopUserCenterStats } from '@/api'
import { $off, $on, setNavigationBarColor, showModal, showToast } from '@/platform'
import { askLogin, getToken } from '@/utils/session'
import { openRoute } from '@/utils/routeOpener'
import { readUserCentre, statsOf } from './userCentre'

export type LoadOutcome = 'done' | 'refused' | 'failed' | 'dropped'

export interface UserCentreOptions {
  /** console label of the page */
  label: string
  /** runs after an accepted record, before the loading view ends; `stale` tells an overtaken load */
  afterRecord?: (token: string, stale: () => boolean) => Promise<void>
  /** runs when a load has ended with a record or a failure */
  onSettled?: () => void
  /** the `refreshUserData` type "historicalFootprints" */
  onFootprints?: () => void
}

const REFRESH_MIN_MS = 1500
const REFRESH_GUARD_MS = 10000
const MERCHANT_AGREEMENT = '/pages/shop/merchantAgreement'

const STORE_STATUS_TEXT: Record<number, string> = {
  1: '您已提交申请，正在审核中，请耐心等待',
  2: '您已成为商家，无需重复申请',
}

/** Black text on the centre's own background, as both centres ask after their first load. */
export function refreshStatusBar(backgroundColor: string): void {
  setNavigationBarColor({ frontColor: '#000000', backgroundColor, animation: { duration: 200, timingFunc: 'easeIn' } })
}

export function useUserCentre(options: UserCentreOptions) {
  const values = reactive(readUserCentre())
  const isLoading = ref(true)
  const isRefreshing = ref(false)

  const resetValues = () => Object.assign(values, readUserCentre())

  // Loads overlap (show, mount, event, pull-down): each belongs to the token it started with
  // and to its generation, and an answer for a token signed out since, or overtaken by a
  // later load, writes nothing.
  let generation = 0

  async function loadUserCentre(withLoadingView: boolean): Promise<LoadOutcome> {
    const mine = ++generation
    const token = getToken()
    const stale = () => mine !== generation || getToken() !== token
    if (withLoadingView) isLoading.value = true
    let failed = false
    try {
      const stats = statsOf(await queryTShopUserCenterStats({}))
      if (stale()) return 'dropped'
      if (!stats) {
        // the figures at their empty values behind the sign-in modal, not the loading view for good
        resetValues()
        isLoading.value = false
        void askLogin('您还未登录，请先登录', { replace: true })
        return 'refused'
      }
      Object.assign(values, readUserCentre(stats))
      await options.afterRecord?.(token, stale)
      if (stale()) return 'dropped'
    } catch (err) {
      if (stale()) return 'dropped'
      console.error(`[${options.label}] 获取个人中心统计数据失败:`, err)
      void showModal({ title: '提示', content: '获取用户信息失败，请检查网络连接', showCancel: false, confirmText: '确定' })
      resetValues()
      failed = true
    }
    options.onSettled?.()
    isLoading.value = false
    return failed ? 'failed' : 'done'
  }

  let refreshGuardTimer: ReturnType<typeof setTimeout> | undefined
  let refreshEndTimer: ReturnType<typeof setTimeout> | undefined

  async function refreshUserCentre(): Promise<void> {
    clearTimeout(refreshGuardTimer)
    clearTimeout(refreshEndTimer)
    const started = Date.now()
    isRefreshing.value = true
    refreshGuardTimer = setTimeout(() => (isRefreshing.value = false), REFRESH_GUARD_MS)
    const outcome = await loadUserCentre(false)
    clearTimeout(refreshGuardTimer)
    // a load that met the sign-in modal did not refresh anything
    const lastRefreshError = outcome === 'failed' || outcome === 'refused'
    if (lastRefreshError) console.error(`[${options.label}] 刷新失败:`, outcome)
    const finish = () => {
      isRefreshing.value = false
      void showToast(lastRefreshError ? { title: '刷新失败', icon: 'none', duration: 1000 } : { title: '刷新成功', icon: 'success', duration: 1000 })
    }
    const elapsed = Date.now() - started
    if (elapsed >= REFRESH_MIN_MS) finish()
    else refreshEndTimer = setTimeout(finish, REFRESH_MIN_MS - elapsed)
  }

  async function refreshCount(field: 'collectGoodsCount' | 'collectStoreCount'): Promise<void> {
    try {
      const stats = statsOf(await queryTShopUserCenterStats({}))
      if (stats) values[field] = Number(stats[field]) || 0
    } catch (err) {
      console.error(`[${options.label}] ${field === 'collectGoodsCount' ? '刷新收藏商品数量失败:' : '刷新收藏店铺数量失败:'}`, err)
    }
  }

  function onRefreshUserData(payload?: { type?: string }): void {
    const type = payload?.type
    if (type === 'collectProducts') void refreshCount('collectGoodsCount')
    else if (type === 'collectStores') void refreshCount('collectStoreCount')
    else if (type === 'historicalFootprints') options.onFootprints?.()
    else void loadUserCentre(false)
  }

  let subscribed = false
  let unmounted = false
  function subscribe(): void {
    if (unmounted || subscribed) return
    $on('refreshUserData', onRefreshUserData)
    subscribed = true
  }
  onUnmounted(() => {
    unmounted = true
    if (subscribed) $off('refreshUserData', onRefreshUserData)
    clearTimeout(refreshGuardTimer)
    clearTimeout(refreshEndTimer)
  })

  async function openStore(): Promise<void> {
    const status = values.merchantStatus
    if (STORE_STATUS_TEXT[status]) {
      await showModal({ title: '申请状态', content: STORE_STATUS_TEXT[status], showCancel: false, confirmText: '确定' })
      return
    }
    if (status === 3) {
      const { confirm } = await showModal({ title: '申请状态', content: '您之前的申请未通过审核，可以重新申请入驻', cancelText: '取消', confirmText: '重新申请' })
      if (confirm) void openRoute(MERCHANT_AGREEMENT)
      return
    }
    void openRoute(MERCHANT_AGREEMENT)
  }

  return { values, isLoading, isRefreshing, resetValues, loadUserCentre, refreshUserCentre, onRefreshUserData, subscribe, openStore }
}
