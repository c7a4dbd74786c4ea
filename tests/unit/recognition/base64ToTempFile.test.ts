/*
 * Checks the conversion of a Base64 image data URL into a temporary file, from accepted and
 * refused inputs to the upload of the result. The returned path links the steps: `getTempFile`
 * looks up the stored blob by it and `uploadFile` sends that file.
 */
import { describe, expect, it } from 'vitest'
import { base64ToTempFile } from '@/utils/base64ToTempFile'
import { getTempFile, uploadFile } from '@/platform/files'
import { aiCropUrl, parseUploadAnswer } from '@/api/uploads'
import { requestsTo } from '~mock/index'

// A few bytes that begin like a JPEG; the content itself does not matter here.
const BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]
/**
 * btoa takes one character per byte with codes up to 255, so the byte values are turned into
 * characters first.
 */
const JPEG_URL = 'data:image/jpeg;base64,' + btoa(String.fromCharCode(...BYTES))

async function bytesAt(path: string): Promise<number[]> {
  const file = getTempFile(path)
  expect(file).toBeDefined()
  // Spread into a plain array so that it compares equal to the number list.
  return [...new Uint8Array(await file!.blob.arrayBuffer())]
}

describe('base64ToTempFile', () => {
  it('writes the decoded bytes to a new temporary image file', async () => {
    const path = await base64ToTempFile(JPEG_URL)
    expect(await bytesAt(path)).toEqual(BYTES)
    expect(getTempFile(path)!.blob.type).toBe('image/jpeg')
    expect(getTempFile(path)!.name).toMatch(/\.jpg$/)
  })

  it('gives a new file on every call, with the same bytes', async () => {
    const [a, b] = [await base64ToTempFile(JPEG_URL), await base64ToTempFile(JPEG_URL)]
    expect(a).not.toBe(b)
    expect(await bytesAt(a)).toEqual(await bytesAt(b))
  })

  it.each([
    ['png', 'data:image/png;base64,iVBORw0KGgo=', '.png'],
    ['Base64 with line breaks', 'data:image/jpeg;base64,/9j/\n4AAQ', '.jpg'],
    ['media-type parameters', 'data:image/webp;name=crop.webp;base64,UklGRg==', '.webp'],
  ])('accepts %s', async (_, url, ext) => {
    expect(getTempFile(await base64ToTempFile(url))!.name.endsWith(ext)).toBe(true)
  })

  // Each input must reject the promise. The last one has a valid header but decodes to zero bytes,
  // which is refused as well.
  it.each([
    ['empty', ''],
    ['a web address', 'https://cdn.example.com/card.jpg'],
    ['not an image', 'data:text/plain;base64,aGVsbG8='],
    ['not Base64', 'data:image/png,rawbytes'],
    ['broken Base64', 'data:image/png;base64,@@@@'],
    ['no content', 'data:image/png;base64,'],
  ])('fails for %s', async (_, url) => {
    await expect(base64ToTempFile(url)).rejects.toThrow()
  })

  it('gives a file the upload sends as a JPEG image', async () => {
    const { data } = await uploadFile({ url: aiCropUrl(), filePath: await base64ToTempFile(JPEG_URL), name: 'file' })
    // Exactly one part is sent, and its size is the 12 decoded bytes, not the 16 characters of
    // their Base64 text.
    expect(requestsTo('aiCrop')[0].body.parts).toEqual([{ name: 'file', file: expect.stringMatching(/\.jpg$/), type: 'image/jpeg', size: BYTES.length }])
    expect(parseUploadAnswer(data).data).toMatch(/^data:image\/jpeg;base64,/)
  })
})
