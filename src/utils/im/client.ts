// The app's one IM client (`$GoEasy`) and the app-wide connected flag (`$goEasyConnected`).
// Start-up creates the client with `createImClient()` and keeps it with `setGoEasy()`;
// `GoEasyManager` connects it and keeps the flag; pages read the client with `getGoEasy()`.
import { ref } from 'vue'
import { useRealIm } from '@/config/settings'
import { createGoEasyAdapter } from './goEasyAdapter'
import { createMemoryImClient } from './memoryIm'
import type { ImClient, ImConversation } from './types'

/** The GoEasy kit when it is configured, else the in-memory service (demo mode). */
export function createImClient(): ImClient {
  return useRealIm() ? createGoEasyAdapter() : createMemoryImClient()
}

let instance: ImClient | null = null

/** `$GoEasy`: null until start-up has created it. */
export function getGoEasy(): ImClient | null {
  return instance
}

export function setGoEasy(client: ImClient | null): void {
  instance = client
}

/**
 * `$goEasyConnected`: false at launch, then kept by `GoEasyManager` (true while its last
 * connect succeeded). A ref, so a component may also draw it.
 */
export const goEasyConnected = ref(false)

/** The latest conversations as a promise; an answer without a list counts as none. */
export function latestConversationList(client: ImClient): Promise<ImConversation[]> {
  return new Promise((resolve, reject) => {
    client.im.latestConversations({
      onSuccess: (result) => resolve(result?.content?.conversations ?? []),
      onFailed: reject,
    })
  })
}
