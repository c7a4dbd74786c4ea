// The message centre's list: the cached rows drawn at once, then the IM's and the backend's
// lists merged, the assistant slots, the unread counts told to the tab bar, and removal.
import { ref, type Ref } from 'vue'
import { queryUserConversationList } from '@/api'
import { $emit } from '@/platform/bus'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { goEasyManager } from '@/utils/goEasyManager'
import { getGoEasy } from '@/utils/im/client'
import type { ImConversation } from '@/utils/im/types'
import { readCurrentUser } from '@/utils/session'
import {
  conversationKey,
  drawnConversations,
  emptySlots,
  isNoticeSender,
  mergeConversations,
  readBackendConversations,
  slotContent,
  withoutDeleted,
  type ConversationRecord,
  type DeletedConversations,
} from '../conversations'

export const CACHE_KEY = 'cachedConversations'
const DELETED_KEY = 'deletedConversations'

function deletedConversations(): DeletedConversations {
  const v = getStorageSync<DeletedConversations | ''>(DELETED_KEY)
  return v && typeof v === 'object' ? v : {}
}

function imConversations(): Promise<ConversationRecord[]> {
  return new Promise((resolve, reject) => {
    const c = getGoEasy()
    if (!c) return reject(new Error('no IM client'))
    c.im.latestConversations({
      onSuccess: (r: any) => resolve(r?.content?.conversations ?? r?.conversations ?? (Array.isArray(r) ? r : [])),
      onFailed: reject,
    })
  })
}

// an IM query refused for a dropped session reconnects once the failure has been shown
function lostConnection(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown; content?: unknown } | null
  const text = String(e?.message ?? e?.content ?? '')
  return Number(e?.code) === 401 || text.includes('connect')
}

export interface ConversationListInput {
  loading: Ref<boolean>
  userId: () => string
  /** asked when the IM refused the list for a lost session */
  reconnect: () => void
}

export function useConversationList({ loading, userId, reconnect }: ConversationListInput) {
  const rows = ref<ConversationRecord[]>([])
  const slots = ref(emptySlots())
  /** the row whose menu is open */
  const sheet = ref<ConversationRecord | null>(null)

  function emitCounts(): void {
    const systemUnreadCount = Object.values(slots.value).reduce((s, x) => s + x.unread, 0)
    const userUnreadCount = rows.value.reduce((s, c) => s + (Number(c.unread) || 0), 0)
    $emit('messageCountUpdate', { systemUnreadCount, userUnreadCount, totalUnreadCount: systemUnreadCount + userUnreadCount })
  }

  function draw(source: unknown): void {
    rows.value = withoutDeleted(drawnConversations(source), deletedConversations())
    emitCounts()
  }

  function updateSlots(list: ConversationRecord[]): void {
    for (const c of list) {
      if (!c.userId || !isNoticeSender(c.userId) || !c.lastMessage) continue
      slots.value[c.userId] = { content: slotContent(c.lastMessage), time: Number(c.lastMessage.timestamp) || null, unread: Number(c.unread) || 0 }
      emitCounts()
    }
  }

  async function loadConversations(): Promise<void> {
    const cached = getStorageSync<ConversationRecord[] | ''>(CACHE_KEY)
    const hadCache = Array.isArray(cached) && cached.length > 0
    if (hadCache) draw(cached)
    let backend: ConversationRecord[] = []
    try {
      backend = readBackendConversations(await queryUserConversationList({}))
    } catch (err) {
      console.warn('[messageIndex] 后台会话加载失败:', err)
    }
    const finish = (list: ConversationRecord[]) => {
      // an answer for a user another tab signed out meanwhile is neither drawn nor cached
      if (readCurrentUser()?.id !== userId()) return
      updateSlots(list)
      const kept = withoutDeleted(list, deletedConversations())
      setStorageSync(CACHE_KEY, kept)
      draw(kept)
    }
    if (!getGoEasy() || !goEasyManager.isGoEasyConnected()) {
      if (backend.length) finish(mergeConversations([], backend))
      if (backend.length || hadCache) loading.value = false
      else setTimeout(() => (loading.value = false), 1500)
      return
    }
    try {
      finish(mergeConversations(await imConversations(), backend))
      setTimeout(() => (loading.value = false), 300)
    } catch (err) {
      console.warn('[messageIndex] 会话加载失败:', err)
      if (lostConnection(err)) reconnect()
      if (backend.length) {
        finish(mergeConversations([], backend))
        loading.value = false
      } else if (hadCache) loading.value = false
      else
        setTimeout(() => {
          loading.value = false
          showToast({ title: '加载会话失败，请重试', icon: 'none' })
        }, 500)
    }
  }

  function deleteConversation(): void {
    const c = sheet.value
    const client = getGoEasy()
    if (!c) return
    if (!client) return void showToast({ title: '连接异常，请重试', icon: 'none' })
    sheet.value = null
    try {
      client.im.removeConversation({
        conversation: c as unknown as ImConversation,
        onSuccess: () => {
          // stays hidden until a newer message comes, and leaves the cache at once
          setStorageSync(DELETED_KEY, { ...deletedConversations(), [conversationKey(c)]: Number(c.lastMessage?.timestamp) || 0 })
          const cached = getStorageSync<ConversationRecord[] | ''>(CACHE_KEY)
          if (Array.isArray(cached)) setStorageSync(CACHE_KEY, cached.filter((x) => conversationKey(x) !== conversationKey(c)))
          rows.value = rows.value.filter((x) => x.id !== c.id)
          emitCounts()
          showToast({ title: '删除成功', icon: 'none' })
        },
        onFailed: () => showToast({ title: '删除失败', icon: 'none' }),
      })
    } catch (err) {
      console.warn('[messageIndex] 删除会话失败:', err)
      showToast({ title: '删除失败', icon: 'none' })
    }
  }

  /** Another user signed in: the last user's list, removals and slots go. */
  function forgetUser(): void {
    removeStorageSync(CACHE_KEY)
    removeStorageSync(DELETED_KEY)
    slots.value = emptySlots()
    rows.value = []
  }

  /** The cached list drawn again (a late answer of the IM is in the cache by now). */
  const redraw = () => draw(getStorageSync(CACHE_KEY) || rows.value)

  return { rows, slots, sheet, loadConversations, deleteConversation, forgetUser, redraw }
}
