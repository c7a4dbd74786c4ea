// Kept apart from the IM clients so a page can read the service's refusal without loading either.

/** The error of the service towards anyone a group does not admit. */
export const NOT_A_GROUP_MEMBER = { code: 403, content: '无权加入该群聊' } as const
