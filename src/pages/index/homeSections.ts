// The home tab's top sections: the check-in badge (from the user record), the hot words
// of the search box, the banners and the notice line.
import { computed, reactive } from 'vue'
import { getUserInfo, queryTAppHotSearch, queryTAppShopSwiperNoOrnament } from '@/api'
import { clearToken, getToken } from '@/utils/session'

const HOME_NOTICE = '欢迎来到 Velmora平台，平台焕新升级，专注球星卡收藏与交流，欢迎老朋友回家！'

export interface BannerRecord {
  swiperImage?: string
  /** an app route with its query */
  url?: string
}

export function createHomeSections() {
  const state = reactive({
    /** the stored token as read at the last show; empty = signed out */
    sessionToken: '',
    signDay: '' as number | string,
    searchSwiperList: [] as string[],
    bannerList: [] as BannerRecord[],
    noticeList: [] as string[],
  })

  /** "签到" while signed out or at 0 days (the initial empty text counts as 0). */
  const showsStreak = computed(() => state.sessionToken !== '' && Number(state.signDay) !== 0)

  function readToken(): void {
    state.sessionToken = getToken()
  }

  async function loadUserInfo(): Promise<void> {
    if (!state.sessionToken) return
    try {
      const answer = await getUserInfo({})
      if (answer?.code === 400) {
        // the login has expired: sign out here, quietly
        clearToken()
        state.sessionToken = ''
      } else if (answer?.code === 200) {
        state.signDay = answer.data?.signDay ?? ''
      } else {
        console.warn('获取用户信息失败:', answer)
      }
    } catch (err) {
      console.warn('获取用户信息失败:', err)
    }
  }

  async function loadHotWords(): Promise<void> {
    try {
      const answer = await queryTAppHotSearch({})
      const rows = answer?.aaData
      if (Array.isArray(rows) && rows.length > 0) {
        state.searchSwiperList = rows.map((row) => String(row?.hotTitle ?? '')).filter((word) => word !== '')
      }
    } catch (err) {
      console.warn('获取热门搜索失败:', err)
    }
  }

  async function loadBanners(): Promise<void> {
    try {
      const answer = await queryTAppShopSwiperNoOrnament({ platform: 1 })
      if (answer?.code === 200 && Array.isArray(answer.data)) state.bannerList = answer.data
      else console.warn('获取轮播图失败:', answer)
    } catch (err) {
      console.warn('获取轮播图失败:', err)
    }
  }

  function loadNotice(): void {
    state.noticeList = [HOME_NOTICE]
  }

  return { state, showsStreak, readToken, loadUserInfo, loadHotWords, loadBanners, loadNotice }
}

export type HomeSections = ReturnType<typeof createHomeSections>
