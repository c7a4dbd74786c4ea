// Card detail's actions: favourites with their hand-over to the series checklist, the RC
// mark, the cover recommendation, the review vote and the publish choice.
import { reactive, type Ref, type ShallowRef } from 'vue'
import { getCurrentPages, hideLoading, navigateBack, onUnload, setStorageSync, showLoading, showModal, showToast, useCurrentPage, type EventChannel } from '@/platform'
import { deleteTAppUserCollect, insertTAppUserCollect, insertTAppUserHelpLog, insertTCardGalleryHelp, insertTCardToolRc } from '@/api'
import type { ApiResponse } from '@/api/types'
import type { Id, TCardGallery, TCardQuality, TCardTool } from '@/api/records/catalogue'
import { oneAtATime } from '@/utils/requestGuards'
import { HAND_OVER_KEYS } from '@/pages/list/favourites'
import { SELECTED_CARD_KEY, selectedCardFromCard } from '@/pages/list/pickerHandOver'

/**
 * The page's own refs are passed, not their values, so each action reads the card, user and shown
 * picture as they are when it runs, also after a reload.
 */
export interface CardActionContext {
  card: Ref<TCardTool | null>
  userId: Ref<Id | ''>
  largeEntry: Ref<TCardGallery | null>
  passedChannel: ShallowRef<EventChannel | null>
  reload: () => Promise<void>
}

const CHECKLIST_ROUTE = 'pages/list/listDetail'
const toast = (title: string, duration?: number) => void showToast({ title, icon: 'none', duration })

export function useCardActions(ctx: CardActionContext) {
  const popups = reactive({ upload: false, errorType: false, review: false })
  /** what a popup acts on */
  const scratch = reactive({ formToolId: '' as Id | '', scanNo: '' as Id | '', galleryId: '' as Id | '', rcToolId: '' as Id | '' })

  // Kept to find this page in the page stack later, when another page may lie on top.
  const me = useCurrentPage()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let closed = false
  /** A pause that does nothing once the page has closed. */
  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!closed) run()
    }, ms)
    timers.add(timer)
  }
  // Clearing the timers is not enough: an answer that arrives after the page has closed can still
  // call `later`, and then `closed` keeps its callback from running.
  onUnload(() => {
    closed = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  // One guard is shared by the actions, each under its own key, so that a running vote does not
  // stand in the way of a favourite.
  const once = oneAtATime()

  // Null means that the request itself failed, which is logged here and ends the action without a
  // toast. An answer with another code than 200 is returned, and the caller decides what to show.
  async function send(what: string, request: Promise<ApiResponse>): Promise<ApiResponse | null> {
    try {
      return await request
    } catch (err) {
      console.error(`[cardDetail] ${what}失败:`, err)
      return null
    }
  }

  /** The checklist reads the hand-over for the entry it opened; only it, when it lies beneath this page. */
  function checklistBeneath(): boolean {
    // `at` is -1 when this page is not in the stack and 0 when nothing lies beneath it; `at > 0`
    // rules out both before `at - 1` is used. With the checklist at 0 and this page at 1, the
    // route of entry 0 is compared.
    const pages = getCurrentPages()
    const at = pages.findIndex((p) => p.$page === me)
    return at > 0 && pages[at - 1].route === CHECKLIST_ROUTE
  }

  function toggleCollect(): Promise<void> {
    return once('collect', async () => {
      const card = ctx.card.value
      if (!card) return
      // Only 1 counts as collected; 0 or a missing flag leads to adding.
      if (card.isCollect === 1) {
        const res = await send('取消收藏', deleteTAppUserCollect({ id: card.tAppUserCollectVo?.id, version: card.tAppUserCollectVo?.version }))
        if (!res) return
        if (res.code !== 200) return toast(res.message)
        toast('取消收藏成功')
        if (checklistBeneath()) {
          // Written only after the backend has accepted the change. A removal hands over status 0
          // alone, while an added favourite also hands over the id and version of its new record.
          setStorageSync(HAND_OVER_KEYS.clicked, true)
          setStorageSync(HAND_OVER_KEYS.status, 0)
        }
      } else {
        const res = await send('收藏', insertTAppUserCollect({ userId: ctx.userId.value, modelType: 1, modelId: card.id }))
        if (!res) return
        if (res.code !== 200) return toast(res.message)
        toast('收藏成功')
        if (checklistBeneath()) {
          setStorageSync(HAND_OVER_KEYS.clicked, true)
          setStorageSync(HAND_OVER_KEYS.status, 1)
          setStorageSync(HAND_OVER_KEYS.id, res.data?.id)
          setStorageSync(HAND_OVER_KEYS.version, res.data?.version)
        }
      }
      // The reload brings the new `isCollect` and the favourite's id and version, which the next
      // tap needs to choose its branch and to name the record it removes.
      await ctx.reload()
    })
  }

  function openErrorType(): void {
    scratch.formToolId = ctx.card.value?.id ?? ''
    popups.errorType = true
  }

  async function recommendCover(): Promise<void> {
    // Remembered before the question is asked, so the picture recommended is the one shown at the
    // tap, even if `largeEntry` changes meanwhile.
    scratch.galleryId = ctx.largeEntry.value?.id ?? ''
    const { confirm } = await showModal({ title: '确认推荐封面', content: '确定要将此图片推荐为封面吗？', cancelText: '取消', confirmText: '确认' })
    if (!confirm) {
      scratch.galleryId = ''
      return
    }
    await once('cover', async () => {
      // A fresh object serves as the owner, and the same one is given to `showLoading` and
      // `hideLoading` to pair the two calls.
      const mask = {}
      void showLoading({ title: '标记中...', mask: true, owner: mask })
      const res = await send('推荐封面', insertTCardGalleryHelp({ userId: ctx.userId.value, galleryId: scratch.galleryId }))
      // the answer's toast takes the mask's place
      hideLoading(mask)
      if (!res) return
      if (res.code !== 200) return toast(res.message)
      toast('标记成功')
      await ctx.reload()
    })
  }

  async function markRc(): Promise<void> {
    scratch.rcToolId = ctx.card.value?.id ?? ''
    const { confirm } = await showModal({ title: '确认RC标记', content: '确定要标记此卡片为RC吗？标记成功后可获得X币奖励。', cancelText: '取消', confirmText: '确认' })
    // Copied out and emptied before the answer is looked at, so that cancelling and confirming
    // both leave the scratch field empty.
    const toolId = scratch.rcToolId
    scratch.rcToolId = ''
    if (!confirm) return
    await once('rc', async () => {
      const res = await send('RC标记', insertTCardToolRc({ userId: ctx.userId.value, toolId }))
      if (!res) return
      if (res.code !== 200) return toast(res.message)
      toast('标记成功', 2000)
      // The reload starts one second into the two-second toast. It is not awaited, and it is
      // dropped if the page closes first.
      later(1000, () => void ctx.reload())
    })
  }

  function openReview(sale: TCardQuality): void {
    // `vote` reads `scanNo` from here when a button of the popup is tapped, so the popup must be
    // opened through this function.
    scratch.scanNo = sale.scanId ?? ''
    scratch.formToolId = sale.toolId ?? ''
    popups.review = true
  }

  function vote(helpType: 1 | 3): Promise<void> {
    return once('vote', async () => {
      const res = await send('审核', insertTAppUserHelpLog({ userId: ctx.userId.value, scanNo: scratch.scanNo, helpType }))
      // A failed request leaves the popup open, so the vote can be given again. Any answer shows
      // its message, closes the popup and reloads the card.
      if (!res) return
      toast(res.message)
      popups.review = false
      await ctx.reload()
    })
  }

  let choosing = false
  /** The card goes to the publish page three pages down; a second tap while it goes does nothing. */
  function chooseForPublish(): void {
    const card = ctx.card.value
    if (choosing || !card) return
    try {
      // A false result is turned into an error so that both ways of failing reach the one catch.
      // `choosing` is still false there, and the user can tap again.
      if (!setStorageSync(SELECTED_CARD_KEY, selectedCardFromCard(card))) throw new Error('selectedCard not stored')
    } catch (err) {
      console.error('[cardDetail] 选择失败:', err)
      toast('选择失败')
      return
    }
    choosing = true
    void showToast({ title: '选择成功', icon: 'success' })
    // The card is already stored when the event goes out, and the event goes out before the pages
    // close. The half second leaves the toast visible.
    later(500, () => {
      ctx.passedChannel.value?.emit('finalResultToA', { from: 'D 页面', time: Date.now() })
      navigateBack(3).catch((err) => console.error('[cardDetail] 返回发布页失败:', err))
    })
  }

  return { popups, scratch, toggleCollect, openErrorType, recommendCover, markRc, openReview, vote, chooseForPublish }
}
