// Crops arrive and are kept as image data URLs; uploads need a local file path.
import { registerTempFile } from '@/platform/files'

const DATA_URL = /^data:(image\/[\w.+-]+)((?:;[\w-]+=[^;,]*)*);base64,(.*)$/is

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/bmp': '.bmp',
}

let counter = 0

function decodeBase64(content: string): Uint8Array<ArrayBuffer> {
  const binary = atob(content.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Writes an image data URL to a new temporary file and gives its path. */
export async function base64ToTempFile(dataUrl: string): Promise<string> {
  const match = typeof dataUrl === 'string' ? DATA_URL.exec(dataUrl) : null
  if (!match) throw new Error('base64ToTempFile: not an image data URL')
  const type = match[1].toLowerCase()
  let bytes: Uint8Array<ArrayBuffer>
  try {
    bytes = decodeBase64(match[3])
  } catch {
    throw new Error('base64ToTempFile: the Base64 content cannot be decoded')
  }
  if (bytes.length === 0) throw new Error('base64ToTempFile: the image is empty')
  const ext = EXTENSIONS[type] ?? '.' + type.slice('image/'.length).replace(/\W.*$/, '')
  const name = `crop_${Date.now()}_${++counter}${ext}`
  return registerTempFile(new Blob([bytes], { type }), name)
}
