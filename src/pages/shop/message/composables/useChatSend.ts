// Sending in a chat: a message shows at once and leaves the list again when the service
// refuses it; a picture is stored first, then sent as a custom image message.
import type { Ref } from 'vue'
import { getImageInfo } from '@/platform/files'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { getGoEasy } from '@/utils/im/client'
import type { ImMessage, ImNotification, ImTarget } from '@/utils/im/types'
import type { CurrentUser } from '@/utils/session'
import { createdMessage, notificationOf, senderDataOf, sendFailureText } from '@/utils/chat/messages'
import { pickChatPicture } from './useChatComposer'

export interface ChatSendInput<T extends ImMessage> {
  messages: Ref<T[]>
  user: () => CurrentUser | null
  target: () => ImTarget
  /** whether the IM is there to send through; else "连接中，请稍候..." */
  ready: () => boolean
  scrollToEnd: () => void
  /** fills in what the page's rows carry beside the message */
  decorate?: (row: T) => void
  /** the log's tag, the page's name */
  tag: string
}

export interface PictureSend {
  /** the camera's label in the source sheet */
  cameraLabel?: string
  /** stores the picture, resolving its address */
  upload: (path: string) => Promise<string>
  /** a stored picture no message came to use */
  drop?: (url: string) => void
  /** the picture went into the list */
  shown: () => void
}

const toast = (title: string) => void showToast({ title, icon: 'none' })

export function useChatSend<T extends ImMessage>({ messages, user, target, ready, scrollToEnd, decorate, tag }: ChatSendInput<T>) {
  const im = () => getGoEasy()!.im

  /** A text message as the client creates it (rejects when the create call throws). */
  function textMessage(text: string, notification: ImNotification): Promise<ImMessage | null> {
    return createdMessage((done) => im().createTextMessage({ text, to: target(), notification, ...done }))
  }

  /** A custom message, or null when it could not be created. */
  function customMessage(type: string, payload: Record<string, any>, notification?: ImNotification): Promise<ImMessage | null> {
    return createdMessage((done) => im().createCustomMessage({ type, payload, to: target(), ...(notification ? { notification } : {}), ...done })).catch(
      (err) => (console.warn(`[${tag}] 创建消息失败:`, err), null),
    )
  }

  /** Shows the message at once, sends it, and takes it out again when sending fails. */
  function showAndSend(message: ImMessage): Promise<boolean> {
    const row = message as T
    row.senderData = senderDataOf(user()!)
    decorate?.(row)
    messages.value.push(row)
    const shown = messages.value[messages.value.length - 1]
    scrollToEnd()
    return new Promise((resolve) => {
      im().sendMessage({
        message: shown,
        onSuccess: () => resolve(true),
        onFailed: (error) => {
          messages.value = messages.value.filter((m) => m.messageId !== message.messageId)
          toast(sendFailureText(error))
          resolve(false)
        },
      })
    })
  }

  async function sendPicture({ cameraLabel, upload, drop, shown }: PictureSend): Promise<void> {
    if (!ready()) return toast('连接中，请稍候...')
    const picked = await pickChatPicture(cameraLabel)
    if (!picked) return
    void showLoading({ title: '上传中...', mask: true })
    let url: string
    try {
      url = await upload(picked.path)
    } catch (err) {
      hideLoading()
      return toast('上传失败: ' + (err instanceof Error ? err.message : String(err)))
    }
    let info: { width: number; height: number }
    try {
      info = await getImageInfo({ src: picked.path })
    } catch (err) {
      hideLoading()
      drop?.(url)
      console.warn(`[${tag}] 获取图片信息失败:`, err)
      return toast('获取图片信息失败')
    }
    const payload = { type: 'image', url, thumbnail: url, width: info.width, height: info.height, size: picked.size || 0 }
    const message = await customMessage('custom', payload, notificationOf(user()!.name, 'image'))
    hideLoading()
    if (!message) {
      drop?.(url)
      return toast('创建消息失败')
    }
    shown()
    void showAndSend(message)
  }

  return { textMessage, customMessage, showAndSend, sendPicture }
}
