// The in-memory IM service's groups: a group admits only the users its keeper names (the demo:
// a dispute group's case, its two parties and customer service); anyone else, and everyone for
// a group nobody keeps, is refused subscribing, reading and writing to it.
import type { ImError, ImScene } from './types'
import { NOT_A_GROUP_MEMBER } from './groups'
import type { ImUsers } from './memoryImUsers'

export class ImGroups {
  private members: ((groupId: string) => string[]) | null = null

  constructor(private users: ImUsers) {}

  membersFrom(lookup: ((groupId: string) => string[]) | null): void {
    this.members = lookup
  }

  /** Why a user may not join, read or write to a conversation: a group admits only the members its keeper names. */
  refusal(userId: string, scene: ImScene | undefined, id: string | undefined): ImError | undefined {
    if (scene !== 'group') return undefined
    const members = this.members?.(String(id)) ?? []
    return members.includes(userId) ? undefined : { ...NOT_A_GROUP_MEMBER }
  }

  /** Subscribes the user to every group, or to none when one does not admit them. */
  join(userId: string, groupIds: string[]): ImError | undefined {
    const refusal = groupIds.map((id) => this.refusal(userId, 'group', id)).find(Boolean)
    if (refusal) return refusal
    for (const id of groupIds) this.users.user(userId).groups.add(id)
    return undefined
  }

  leave(userId: string, groupId: string): void {
    this.users.user(userId).groups.delete(groupId)
  }

  /** The users subscribed to a group. */
  subscribers(groupId: string): string[] {
    return this.users.all().filter((u) => u.groups.has(groupId)).map((u) => u.id)
  }
}
