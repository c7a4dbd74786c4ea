// The file service takes a picture only when its first bytes are those of its type.
const text = (s: string) => [...s].map((c) => c.charCodeAt(0))
const JPEG = [0xff, 0xd8, 0xff, 0xe0]
const SIGNATURES: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': JPEG,
  'image/jpg': JPEG,
  'image/gif': text('GIF89a'),
  'image/webp': text('RIFF\0\0\0\0WEBP'),
  'image/bmp': text('BM'),
  'image/heic': text('\0\0\0\x18ftypheic'),
}

/** The bytes of a picture of this type: its signature, then `body` (text or bytes). */
export function pictureBytes(type = 'image/png', body: string | ArrayLike<number> = ''): Uint8Array<ArrayBuffer> {
  const rest = typeof body === 'string' ? new TextEncoder().encode(body) : Uint8Array.from(body)
  return Uint8Array.from([...(SIGNATURES[type] ?? []), ...rest])
}
