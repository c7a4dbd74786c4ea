// The input of a chat: the text, the emoji and more panels (one open at a time), and a
// text put back after a failed send.
import { ref } from 'vue'
import { chooseImageExplained } from '@/utils/permission'
import { MAX_TEXT_LENGTH as MAX_CHAT_INPUT } from '@/api/messageLimits'

export { MAX_CHAT_INPUT }

export function useChatComposer(scrollToEnd: () => void) {
  const input = ref('')
  const emojiOpen = ref(false)
  const moreOpen = ref(false)

  function toggleEmoji(): void {
    emojiOpen.value = !emojiOpen.value
    moreOpen.value = false
    scrollToEnd()
  }

  function toggleMore(): void {
    moreOpen.value = !moreOpen.value
    emojiOpen.value = false
    scrollToEnd()
  }

  function addEmoji(code: string): void {
    if ((input.value + code).length <= MAX_CHAT_INPUT) input.value += code
    scrollToEnd()
  }

  /** A text that did not go out goes back into the box, unless something new was typed. */
  function restoreText(text: string): void {
    if (input.value === '') input.value = text
  }

  return { input, emojiOpen, moreOpen, toggleEmoji, toggleMore, addEmoji, restoreText }
}

export type ChatComposerState = ReturnType<typeof useChatComposer>

/** A message's menu opens after a 500 ms press (a move or a lift cancels it). */
export function useLongPress<T>(open: (item: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const pressStart = (item: T) => {
    clearTimeout(timer)
    timer = setTimeout(() => open(item), 500)
  }
  const pressEnd = () => clearTimeout(timer)
  return { pressStart, pressEnd }
}

/** One picture for a chat, from the camera or the album; null when the pick was cancelled. */
export async function pickChatPicture(cameraLabel?: string): Promise<{ path: string; size: number } | null> {
  try {
    const result = await chooseImageExplained(
      { camera: '允许应用使用相机，用于拍摄聊天图片。', album: '允许应用访问相册，用于发送聊天图片。' },
      { ...(cameraLabel ? { cameraLabel } : {}), count: 1, sizeType: ['original', 'compressed'] },
    )
    const picked = result.tempFiles?.[0] ?? { path: result.tempFilePaths[0], size: 0 }
    return picked?.path ? { path: picked.path, size: picked.size ?? 0 } : null
  } catch (err) {
    console.info('[chat] 未选择图片:', err)
    return null
  }
}
