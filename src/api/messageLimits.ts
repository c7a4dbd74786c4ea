// What the message service takes, for the IM clients and the backend's message archive alike.

/** The longest text a message carries: what the chat input takes. */
export const MAX_TEXT_LENGTH = 700
/** The largest payload a message carries, as JSON: a card or a notice is a few hundred characters. */
export const MAX_PAYLOAD_LENGTH = 16 * 1024

/** Why the service does not take a message of this type and payload (and push notification), or undefined. */
export function messageRefusal(type: string, payload: unknown, notification?: unknown): string | undefined {
  const text = type === 'text' ? (payload as { text?: unknown } | null)?.text : undefined
  if (typeof text === 'string' && text.length > MAX_TEXT_LENGTH) return `消息不能超过${MAX_TEXT_LENGTH}个字`
  if ([payload, notification].some((part) => JSON.stringify(part ?? {}).length > MAX_PAYLOAD_LENGTH)) return '消息内容过大，无法发送'
  return undefined
}

/** The largest user or conversation data the service keeps, as JSON: a name and an avatar address are well under it. */
export const MAX_DATA_LENGTH = 2048

/** Why the service does not keep this user or conversation data, or undefined. */
export function dataRefusal(data: unknown): string | undefined {
  return JSON.stringify(data ?? {}).length > MAX_DATA_LENGTH ? '用户或会话资料过大，无法保存' : undefined
}
