// Dispute (rights case) groups are named complainant-respondent-customer service-case id.
// Kept apart from the IM clients so a page can read a group id without loading either.

/** The error of the service towards anyone a dispute group does not admit. */
export const NOT_A_GROUP_MEMBER = { code: 403, content: '无权加入该群聊' } as const

/**
 * The user ids a dispute group admits (the first three parts of its id), or null when the
 * id names no dispute group (fewer than four parts) and the group is open to anyone.
 */
export function disputeGroupMembers(groupId: string): string[] | null {
  const parts = String(groupId).split('-')
  return parts.length >= 4 ? parts.slice(0, 3) : null
}
