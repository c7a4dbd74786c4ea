// Read marks, recall, re-edit and removal of messages: what the IM's events change on the
// shown rows, and the menus a long press opens on a message.
import { computed, reactive, ref, type Ref } from 'vue'
import { showActionSheet, showModal, showToast } from '@/platform/ui'
import { getGoEasy } from '@/utils/im/client'
import type { ImMessage, ImTarget } from '@/utils/im/types'
import type { CurrentUser } from '@/utils/session'
import type { ChatMessage } from '@/utils/chat/messages'
import type { GroupMessageRecord } from '../groupChat'
import { useLongPress } from './useChatComposer'

const REEDIT_MS = 60000

/**
 * Redraws the list after the client changed its own objects behind the view's back: a new
 * array reaches the list component, which draws its rows again.
 */
export function redrawList<T>(messages: Ref<T[]>): void {
  messages.value = [...messages.value]
}

/**
 * Puts what the service changed (read, recalled) onto the shown rows: the client updates its
 * own objects, which the list's proxies do not watch (nor rows read from the archive), so the
 * list redraws after. True when a shown row changed.
 */
export function takeChanges<T extends ImMessage>(messages: Ref<T[]>, changed: ImMessage[], apply: (row: T, m: ImMessage) => void): boolean {
  const byId = new Map(changed.map((m) => [m.messageId, m]))
  const shown = messages.value.filter((m) => byId.has(m.messageId))
  if (shown.length === 0) return false
  for (const row of shown) apply(row, byId.get(row.messageId)!)
  redrawList(messages)
  return true
}

/** A recalled text of one's own goes back into the input within a minute. */
export function useReedit(input: Ref<string>) {
  const reeditable = (m: ImMessage, mine: boolean) => mine && m.type === 'text' && Date.now() - m.timestamp < REEDIT_MS
  const reedit = (m: ImMessage) => void (input.value = String(m.payload?.text ?? ''))
  return { reeditable, reedit }
}

const PRIVATE_RECALL_MS = 180000

export interface PrivateReadInput {
  messages: Ref<ChatMessage[]>
  isOwn: (m: ChatMessage) => boolean
  target: () => ImTarget
  connected: () => boolean
  input: Ref<string>
}

export function usePrivateReadAndRecall({ messages, isOwn, target, connected, input }: PrivateReadInput) {
  const actions = reactive({ visible: false, canRecall: false })
  const selectMode = ref(false)
  const selected = ref<ChatMessage[]>([])
  const { reeditable, reedit } = useReedit(input)

  /** The newest own message sent and not recalled carries the read mark. */
  const readMarkId = computed(() => {
    for (let i = messages.value.length - 1; i >= 0; i--) {
      const m = messages.value[i]
      if (isOwn(m) && m.status === 'success' && !m.recalled) return m.messageId
    }
    return ''
  })

  // before the connection is up there is nothing to mark; the connect's success marks it
  function markPrivateMessageAsRead(): void {
    const c = getGoEasy()
    if (!c || !connected() || !target().id) return
    c.im.markMessageAsRead({ id: target().id, type: 'private', onFailed: (err) => console.warn('[privateChat] 标记已读失败:', err) })
  }

  function onMessagesChanged(list: ImMessage[]): void {
    takeChanges(messages, list, (row, m) => {
      row.read = m.read
      row.recalled = m.recalled
      if (m.recaller) row.recaller = { ...m.recaller }
    })
  }

  function showMessageActions(m: ChatMessage): void {
    if (selectMode.value) return
    selected.value = [m]
    actions.canRecall = Date.now() - m.timestamp < PRIVATE_RECALL_MS && isOwn(m) && m.status === 'success'
    actions.visible = true
  }

  const { pressStart, pressEnd } = useLongPress(showMessageActions)

  function deleteSelection(): void {
    const list = selected.value
    const c = getGoEasy()
    if (!c || list.length === 0) return
    c.im.deleteMessage({
      messages: list,
      onSuccess: () => {
        const gone = new Set(list.map((m) => m.messageId))
        messages.value = messages.value.filter((m) => !gone.has(m.messageId))
        selected.value = []
      },
      onFailed: (err) => console.warn('[privateChat] 删除消息失败:', err),
    })
  }

  async function actionDelete(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确认删除？' })
    actions.visible = false
    if (confirm) deleteSelection()
  }

  function actionRecall(): void {
    actions.visible = false
    getGoEasy()?.im.recallMessage({
      messages: selected.value,
      onSuccess: () => console.info('[privateChat] 已撤回'),
      onFailed: (err) => console.warn('[privateChat] 撤回失败:', err),
    })
  }

  function actionSelect(): void {
    selected.value = []
    selectMode.value = true
    actions.visible = false
  }

  function toggleSelected(m: ChatMessage): void {
    const ticked = new Set(selected.value.map((x) => x.messageId))
    if (ticked.has(m.messageId)) ticked.delete(m.messageId)
    else ticked.add(m.messageId)
    selected.value = messages.value.filter((x) => ticked.has(x.messageId))
  }

  async function deleteSelected(): Promise<void> {
    if (selected.value.length === 0) return
    const { confirm } = await showModal({ title: '提示', content: '确认删除？' })
    selectMode.value = false
    if (confirm) deleteSelection()
  }

  const canReedit = (m: ChatMessage) => !!m.recalled && reeditable(m, isOwn(m))

  return {
    actions,
    selectMode,
    selected,
    readMarkId,
    markPrivateMessageAsRead,
    onMessagesChanged,
    showMessageActions,
    pressStart,
    pressEnd,
    actionDelete,
    actionRecall,
    actionSelect,
    toggleSelected,
    deleteSelected,
    canReedit,
    reedit,
  }
}

const GROUP_RECALL_MS = 120000

export interface GroupRecallInput {
  messages: Ref<GroupMessageRecord[]>
  groupId: Ref<string>
  user: () => CurrentUser | null
  isOwn: (m: GroupMessageRecord) => boolean
  senderLabel: (id: unknown) => string
  storeMessages: () => void
  input: Ref<string>
}

export function useGroupRecall({ messages, groupId, user, isOwn, senderLabel, storeMessages, input }: GroupRecallInput) {
  const { reeditable, reedit } = useReedit(input)
  const toast = (title: string, icon: 'none' | 'success' = 'none') => void showToast({ title, icon })

  function onMessagesRecalled(list: ImMessage[]): void {
    const ours = list.filter((m) => String(m.groupId) === groupId.value)
    const changed = takeChanges(messages, ours, (row, m) => {
      row.recalled = true
      if (m.recaller) row.recaller = { ...m.recaller }
    })
    if (changed) storeMessages()
  }

  async function openMessageMenu(m: GroupMessageRecord): Promise<void> {
    if (!isOwn(m) || m.status !== 'success' || Date.now() - m.timestamp >= GROUP_RECALL_MS) return
    try {
      const { tapIndex } = await showActionSheet({ itemList: ['撤回消息'] })
      if (tapIndex === 0) recallGroupMessage(m)
    } catch {
      // the sheet was dismissed
    }
  }

  const { pressStart, pressEnd } = useLongPress((m: GroupMessageRecord) => void openMessageMenu(m))

  /** Recalls at the IM service, so every member sees it; the row then draws as recalled. */
  function recallGroupMessage(m: GroupMessageRecord): void {
    const c = getGoEasy()
    if (!c) return toast('连接未就绪，请稍候...')
    c.im.recallMessage({
      messages: [m],
      onSuccess: () => {
        m.recalled = true
        m.recaller ??= { id: user()!.id }
        redrawList(messages)
        storeMessages()
        toast('消息已撤回', 'success')
      },
      onFailed: (err) => toast('撤回失败: ' + (err?.content || '未知错误')),
    })
  }

  const recaller = (m: GroupMessageRecord) => String(m.recaller?.id ?? m.senderId)
  const recalledByMe = (m: GroupMessageRecord) => !!user() && recaller(m) === user()!.id
  const canReedit = (m: GroupMessageRecord) => reeditable(m, recalledByMe(m))
  const recallLine = (m: GroupMessageRecord) => (recalledByMe(m) ? '你撤回了一条消息' : senderLabel(recaller(m)) + '撤回了一条消息')

  return { onMessagesRecalled, openMessageMenu, pressStart, pressEnd, canReedit, recallLine, reedit }
}
