// A chat's history: the private chat pages the IM's history and, where it ends, the backend's
// archive; the group chat shows its cache first, then the service's latest, and pages back.
import { ref, toRaw, type Ref } from 'vue'
import { queryTMessage } from '@/api'
import { stopPullDownRefresh } from '@/platform/refresh'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { getGoEasy } from '@/utils/im/client'
import { NOT_A_GROUP_MEMBER } from '@/utils/im/groups'
import type { ImError, ImMessage, ImScene } from '@/utils/im/types'
import type { CurrentUser } from '@/utils/session'
import type { Timers } from '@/utils/timers'
import { readArchiveRows, type ChatMessage } from '@/utils/chat/messages'
import { cacheKeyOf, mergeHistory, senderAvatar, senderBook, senderName, toGroupRecord, type GroupMessageRecord } from '../groupChat'

/** One page of the IM's history before `lastTimestamp` (the latest without it). */
export function imHistoryPage(type: ImScene, id: string, lastTimestamp: number | null | undefined, limit: number): Promise<ImMessage[]> {
  return new Promise((resolve, reject) => {
    getGoEasy()!.im.history({
      type,
      id,
      ...(lastTimestamp !== null && lastTimestamp !== undefined ? { lastTimestamp } : {}),
      limit,
      onSuccess: (result) => resolve(Array.isArray(result) ? result : (result?.content ?? [])),
      onFailed: reject,
    })
  })
}

/** A refusal of a group that does not admit this user: the next try fails alike. */
export const refusedByGroup = (err: unknown) => Number((err as ImError)?.code) === NOT_A_GROUP_MEMBER.code

const PRIVATE_PAGE = 20

export interface PrivateHistoryInput {
  peerId: () => string
  connected: () => boolean
  scrollToEnd: () => void
}

export function usePrivateHistory({ peerId, connected, scrollToEnd }: PrivateHistoryInput) {
  const messages = ref<ChatMessage[]>([])
  const allLoaded = ref(false)
  const loading = ref(true)
  /** one history load at a time: a second would prepend the same page twice */
  let busy = false
  /** the oldest timestamp met, rows that could not be read included, so paging goes on past them */
  let oldestSeen: number | null = null

  function cursor(): number | null {
    const first = messages.value[0]?.timestamp
    if (first === undefined) return oldestSeen
    return oldestSeen === null ? first : Math.min(first, oldestSeen)
  }

  async function loadHistoryMessage(toBottom: boolean): Promise<void> {
    if (!peerId()) return stopPullDownRefresh()
    if (!connected() || !getGoEasy()) {
      stopPullDownRefresh()
      loading.value = false
      showToast({ title: '连接中，请稍候...', icon: 'none' })
      return
    }
    if (busy) return
    busy = true
    loading.value = true
    const last = cursor()
    try {
      let fetched: ChatMessage[]
      try {
        fetched = await imHistoryPage('private', peerId(), last, PRIVATE_PAGE)
      } catch (err) {
        stopPullDownRefresh()
        loading.value = false
        showToast({ title: '加载历史消息失败', icon: 'none' })
        console.warn('[privateChat] 加载历史消息失败:', err)
        return
      }
      stopPullDownRefresh()
      if (fetched.length === 0) return await loadBackupHistory(toBottom, last)
      loading.value = false
      messages.value = last !== null ? [...fetched, ...messages.value] : fetched
      if (toBottom) scrollToEnd()
    } finally {
      busy = false
    }
  }

  async function loadBackupHistory(toBottom: boolean, last: number | null): Promise<void> {
    loading.value = true
    try {
      const reply = await queryTMessage({ receiverId: peerId(), ...(last !== null ? { timestamp: last } : {}), pmv: { iDisplayLength: PRIVATE_PAGE } })
      const raw = Array.isArray(reply) ? reply : reply?.code === 200 ? reply.data : null
      if (!Array.isArray(raw)) throw new Error(reply?.message || '消息记录读取失败')
      const rows = readArchiveRows(raw)
      const stamps = raw.map((r: { timestamp?: unknown }) => Number(r?.timestamp)).filter(Number.isFinite)
      if (stamps.length) oldestSeen = Math.min(oldestSeen ?? Infinity, ...stamps)
      if (raw.length === 0) allLoaded.value = true
      else {
        messages.value = [...rows, ...messages.value]
        if (toBottom) scrollToEnd()
      }
    } catch (err) {
      allLoaded.value = true
      console.warn('[privateChat] 消息记录加载失败:', err)
    } finally {
      stopPullDownRefresh()
      loading.value = false
    }
  }

  /** The service dropped its history: the list starts again from the latest. */
  function reloadHistory(): void {
    messages.value = []
    oldestSeen = null
    void loadHistoryMessage(true)
  }

  /** Whether a first load is still owed (nothing shown, nothing running, more to come). */
  const historyOwed = () => !allLoaded.value && !busy && messages.value.length === 0

  return { messages, allLoaded, loading, loadHistoryMessage, reloadHistory, historyOwed }
}

const GROUP_PAGE = 100

export interface GroupHistoryInput {
  groupId: Ref<string>
  user: () => CurrentUser | null
  unloaded: () => boolean
  later: Timers['later']
  scrollToEnd: () => void
}

export function useGroupHistory({ groupId, user, unloaded, later, scrollToEnd }: GroupHistoryInput) {
  const messages = ref<GroupMessageRecord[]>([])
  const loading = ref(true)
  const allLoaded = ref(false)

  function cachedMessages(): GroupMessageRecord[] {
    const stored = getStorageSync<GroupMessageRecord[]>(cacheKeyOf(groupId.value))
    return Array.isArray(stored) && stored.length > 0 ? stored : []
  }

  function storeMessages(): void {
    try {
      setStorageSync(cacheKeyOf(groupId.value), JSON.parse(JSON.stringify(toRaw(messages.value))))
    } catch (err) {
      console.warn('[groupChat] 缓存消息失败:', err)
    }
  }

  /** Rows for service messages; one without sender data takes the sender as the list knows them. */
  function recordsOf(list: ImMessage[]): GroupMessageRecord[] {
    const known = senderBook([...list, ...messages.value])
    const fallback = (id: string) => ({ name: senderName(known, id, user()), avatar: senderAvatar(known, id, user()) })
    return list.map((m) => toGroupRecord(m, fallback))
  }

  /** A full load shows the cache first and then the service's latest; a load-more brings older ones. */
  async function loadGroupHistory(full: boolean): Promise<void> {
    if (full) {
      loading.value = true
      messages.value = cachedMessages()
      later(200, scrollToEnd)
    }
    if (!getGoEasy()) {
      loading.value = false
      return
    }
    const oldest = full ? undefined : messages.value[0]?.timestamp
    let answered: ImMessage[]
    try {
      answered = await imHistoryPage('group', groupId.value, oldest, GROUP_PAGE)
    } catch (err) {
      if (unloaded()) return
      console.warn('[groupChat] 加载历史消息失败:', err)
      loading.value = false
      if (full) messages.value = cachedMessages()
      const e = err as ImError
      showToast({ title: refusedByGroup(err) ? e.content || NOT_A_GROUP_MEMBER.content : '网络异常，使用本地消息', icon: 'none' })
      return
    }
    if (unloaded()) return
    loading.value = false
    const records = recordsOf(answered)
    if (records.length > 0) {
      messages.value = full ? [...records].sort((a, b) => a.timestamp - b.timestamp) : mergeHistory(messages.value, records)
      storeMessages()
    } else if (full) {
      messages.value = []
      later(250, scrollToEnd)
    }
    // a full page may have older messages behind it
    allLoaded.value = records.length < GROUP_PAGE
    if (full) later(300, scrollToEnd)
  }

  return { messages, loading, allLoaded, loadGroupHistory, storeMessages, recordsOf }
}
