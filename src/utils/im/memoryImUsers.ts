// The in-memory IM service's users: who a device may connect as, how each user is named, and
// the state of each user (conversations, deleted messages, groups) the demo keeps.
import type { ImError, ImUserData } from './types'
import { plainCopy } from './common'
import { mergeImRecords } from './imStateMerge'
import { conversationKey, type ImUserRecord, type UserState } from './memoryImState'

/** Towards a device that connects or sends as a user other than its session's. */
const NOT_THIS_USER: ImError = { code: 401, content: '身份校验失败，请重新登录' }

export class ImUsers {
  private users = new Map<string, UserState>()
  private admits: ((userId: string) => boolean) | null = null
  private records: ((userId: string) => ImUserData | null) | null = null

  user(id: string): UserState {
    let user = this.users.get(id)
    if (!user) {
      user = { id, data: { name: '', avatar: '' }, conversations: new Map(), deleted: new Set(), groups: new Set() }
      this.users.set(id, user)
    }
    return user
  }

  all(): UserState[] {
    return [...this.users.values()]
  }

  /** Forgets every user; the lookups stay. */
  clear(): void {
    this.users.clear()
  }

  admitOnly(check: ((userId: string) => boolean) | null): void {
    this.admits = check
  }

  userDataFrom(lookup: ((userId: string) => ImUserData | null) | null): void {
    this.records = lookup
  }

  /** How the service names a user: as the keeper's record says where it has one, else as stored. */
  dataOf(userId: string): ImUserData {
    const user = this.user(userId)
    const record = this.records?.(userId)
    if (record) user.data = { name: String(record.name ?? ''), avatar: String(record.avatar ?? '') }
    return user.data
  }

  /** What a device says of its user at connect or update: kept only where no keeper names the users. */
  takeDeviceData(userId: string, data: ImUserData): void {
    if (this.records) this.dataOf(userId)
    else this.user(userId).data = plainCopy(data)
  }

  /** Why a device may not act as this user, or undefined. */
  identityRefusal(userId: string): ImError | undefined {
    return this.admits && !this.admits(userId) ? { ...NOT_THIS_USER } : undefined
  }

  exportState(): ImUserRecord[] {
    return this.all().map((u) => ({
      id: u.id,
      data: plainCopy(u.data),
      conversations: [...u.conversations.values()].map((c) => plainCopy(c)),
      deleted: [...u.deleted],
      groups: [...u.groups],
    }))
  }

  importState(records: unknown): void {
    if (!Array.isArray(records)) return
    for (const record of records as ImUserRecord[]) {
      const user = this.user(String(record.id))
      user.data = plainCopy(record.data)
      user.conversations = new Map(record.conversations.map((c) => [conversationKey(c.type, c.id), plainCopy(c)]))
      user.deleted = new Set(record.deleted)
      user.groups = new Set(record.groups)
    }
  }

  /** Takes in another tab's kept users over these, keeping what this tab changed since `before`; false when there was nothing to take. */
  mergeState(theirs: unknown, before: unknown): boolean {
    if (!Array.isArray(theirs)) return false
    const ours = this.exportState()
    this.importState(mergeImRecords(Array.isArray(before) ? before : ours, ours, theirs))
    return true
  }
}
