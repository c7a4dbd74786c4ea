// The input of a chat: the text, the emoji and more panels (one open at a time), and a
// text put back after a failed send.
import { ref } from 'vue'

export const MAX_CHAT_INPUT = 700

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
