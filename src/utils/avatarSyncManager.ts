// Brings an avatar changed on the backend to the stored signed-in user, the IM service's
// copy and the open conversation list, and tells the pages (`avatarUpdated`,
// `conversationListRefresh`). Runs are at most one at a time and spaced 5000 ms apart
// when scheduled; every failure stays silent, and the next trigger tries again.
import { getUserInfo } from '@/api'
import { $emit } from '@/platform/bus'
import { currentUserFromRecord, DEFAULT_AVATAR, readCurrentUser, storeCurrentUser, type CurrentUser } from '@/utils/session'
import { goEasyManager } from '@/utils/goEasyManager'
import { getGoEasy, latestConversationList } from '@/utils/im/client'

interface QueuedSync {
  userInfo: CurrentUser | null
  timestamp: number
}

export class AvatarSyncManager {
  /** Pending requests; only whether it is empty matters, since a run syncs the stored user. */
  syncQueue = new Map<string, QueuedSync>()
  isProcessing = false
  lastSyncTime = 0
  readonly syncInterval = 5000
  private running: Promise<void> = Promise.resolve()

  addToSyncQueue(userId: string, userInfo: CurrentUser | null = null): void {
    this.syncQueue.set(String(userId), { userInfo, timestamp: Date.now() })
    this.scheduleSync()
  }

  scheduleSync(): void {
    if (this.isProcessing) return
    const wait = this.syncInterval - (Date.now() - this.lastSyncTime)
    if (wait <= 0) void this.processSync()
    else setTimeout(() => void this.processSync(), wait)
  }

  /** One run; while one is under way it is that run's promise, so a trigger is served by it. */
  processSync(): Promise<void> {
    if (this.isProcessing) return this.running
    if (this.syncQueue.size === 0) return Promise.resolve()
    this.isProcessing = true
    this.lastSyncTime = Date.now()
    this.running = this.run()
    return this.running
  }

  async syncConversationAvatars(user: CurrentUser): Promise<boolean> {
    try {
      const client = getGoEasy()
      if (!client) throw new Error('no IM client')
      let patched = 0
      for (const c of await latestConversationList(client)) {
        if (c.type !== 'private' || !c.data) continue
        if (String(c.data.id ?? c.userId) === user.id && c.data.avatar !== user.avatar) {
          c.data.avatar = user.avatar
          patched++
        }
      }
      if (patched > 0) $emit('conversationListRefresh')
      return true
    } catch (e) {
      console.error('AvatarSyncManager: 同步会话头像失败:', e)
      return false
    }
  }

  async forceSyncCurrentUser(): Promise<void> {
    const stored = readCurrentUser()
    if (!stored) return
    this.addToSyncQueue(stored.id)
    await this.processSync()
  }

  async syncUserAvatar(userId: string): Promise<void> {
    if (String(userId) === readCurrentUser()?.id) await this.forceSyncCurrentUser()
  }

  clearSyncQueue(): void {
    this.syncQueue.clear()
    this.isProcessing = false
  }

  getSyncStatus(): { isProcessing: boolean; queueSize: number; lastSyncTime: number } {
    return { isProcessing: this.isProcessing, queueSize: this.syncQueue.size, lastSyncTime: this.lastSyncTime }
  }

  private async run(): Promise<void> {
    try {
      const stored = readCurrentUser()
      if (!stored || !goEasyManager.isGoEasyConnected()) {
        this.syncQueue.clear()
        return
      }
      const reply = await getUserInfo({})
      if (reply?.code === 200 && reply.data) {
        if (reply.data.id === undefined || reply.data.id === null || reply.data.id === '') throw new Error('user record without id')
        const user = currentUserFromRecord(reply.data, DEFAULT_AVATAR)
        // only the avatar is compared: a new name alone is not spread
        if (stored.avatar !== user.avatar) {
          storeCurrentUser(user)
          await goEasyManager.updateUserInfo(user)
          await this.syncConversationAvatars(user)
          $emit('avatarUpdated', user)
        }
      }
      this.syncQueue.clear()
    } catch {
      // silent: the queue stays, so the next trigger tries again
    } finally {
      this.isProcessing = false
    }
  }
}

export const avatarSyncManager = new AvatarSyncManager()

/** `forceSyncCurrentUser` of the one instance, for callers that only trigger it. */
export function forceSyncCurrentUser(): Promise<void> {
  return avatarSyncManager.forceSyncCurrentUser()
}

export default avatarSyncManager
