/*
 * Checks the upload side of the API: the addresses for each kind of upload, the helpers that add
 * or cut a URL prefix, the reading of the answer text, and whole uploads. The whole uploads run
 * against a mock handler that records what arrives, so a test can compare the request with the
 * address builders and the result with the reply it chose.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { fakeServer } from '~mock/node'
import {
  FILE_KINDS,
  aiCropUrl,
  aiRecognizeTestUrl,
  fileNameFromUrl,
  fileUploadUrl,
  groupImageUploadUrl,
  imageSearchUrl,
  ocrDoubleUrl,
  parseUploadAnswer,
  searchRecognizeDouble2Url,
  uploadToFileService,
  withApiBase,
} from '@/api/uploads'
import { settings } from '@/config/settings'
import { registerTempFile } from '@/platform/files'
import { setStorageSync } from '@/platform/storage'

const base = settings.apiBaseUrl
const key = settings.accessKey

describe('upload addresses', () => {
  it('covers the twelve file-service kinds, each signed with the upload sign', () => {
    // The comparison includes the order, so moving a kind in FILE_KINDS fails here too.
    expect([...FILE_KINDS]).toEqual([
      'avatar', 'chat', 'feedback', 'goods', 'merchant', 'rights',
      'imgError', 'listError', 'seriesError', 'notFoundSeriesError', 'uploadImg', 'uploadPrice',
    ])
    expect(fileUploadUrl('notFoundSeriesError')).toBe(
      `${base}/api/system/files/notFoundSeriesError?accessKey=${key}&sign=${settings.fileUploadSign}`,
    )
  })

  // The first two addresses carry the access key and a sign, each with its own setting; the four
  // under tAiImgRCA are expected bare.
  it.each([
    ['group chat', groupImageUploadUrl, `/api/system/loginController/uploadImage?accessKey=${key}&sign=${settings.fileUploadSign}`],
    ['image search', imageSearchUrl, `/api/card/v1_0/indexRCA/searchImage?accessKey=${key}&sign=${settings.imageSearchSign}`],
    ['aiCrop', aiCropUrl, '/api/card/v1_0/tAiImgRCA/aiCrop'],
    ['aiRecognizeTest', aiRecognizeTestUrl, '/api/card/v1_0/tAiImgRCA/aiRecognizeTest'],
    ['searchRecognizeDouble2', searchRecognizeDouble2Url, '/api/card/v1_0/tAiImgRCA/searchRecognizeDouble2'],
    ['ocrDouble', ocrDoubleUrl, '/api/card/v1_0/tAiImgRCA/ocrDouble'],
  ])('%s', (_, url, rest) => {
    expect(url()).toBe(base + rest)
  })
})

describe('withApiBase', () => {
  // The base goes straight in front with no slash added, so a relative URL has to bring its own.
  it.each([
    ['https://oss.example.com/a.jpg', 'https://oss.example.com/a.jpg'],
    ['http://oss.example.com/a.jpg', 'http://oss.example.com/a.jpg'],
    ['/files/chat/a.jpg', base + '/files/chat/a.jpg'],
    // only the lower-case scheme letters count as a full address
    ['HTTPS://OSS/A.JPG', base + 'HTTPS://OSS/A.JPG'],
  ])('%s → %s', (url, expected) => {
    expect(withApiBase(url)).toBe(expected)
  })
})

describe('fileNameFromUrl', () => {
  it('cuts the static-files host prefix', () => {
    // The folders after the prefix stay, so the result is a path within the file service and not
    // just a.jpg.
    expect(fileNameFromUrl(settings.staticHostPrefix + 'goods/2026/a.jpg')).toBe('goods/2026/a.jpg')
  })

  it('leaves a URL outside the file service as it is', () => {
    expect(fileNameFromUrl('https://elsewhere.example.com/a.jpg')).toBe('https://elsewhere.example.com/a.jpg')
  })
})

describe('parseUploadAnswer', () => {
  it('gives the answer envelope', () => {
    expect(parseUploadAnswer('{"code":200,"message":"ok","data":"https://x/a.jpg"}')).toEqual({
      code: 200,
      message: 'ok',
      data: 'https://x/a.jpg',
    })
  })

  // The texts null and "uploaded" are valid JSON, so parsing without an error is not enough: the
  // result must also be an object.
  it.each(['<html>502 Bad Gateway</html>', '', 'null', '"uploaded"'])('fails with 解析响应失败 for %j', (text) => {
    // Given an Error, toThrow compares the whole message; a plain string would accept a part of
    // it.
    expect(() => parseUploadAnswer(text)).toThrow(new Error('解析响应失败'))
  })
})

describe('uploadToFileService', () => {
  // Takes a function and not a Response, because a body can be read only once and each request
  // needs its own. The returned array is filled later, as requests arrive.
  function answerUploads(reply: () => Response) {
    const seen: { url: string; token: string | null; fields: string[]; fileName: string }[] = []
    fakeServer.use(
      http.post(base + '/api/system/files/:kind', async ({ request }) => {
        const form = await request.formData()
        const file = form.get('file') as File
        seen.push({ url: request.url, token: request.headers.get('session_token'), fields: [...form.keys()], fileName: file.name })
        return reply()
      }),
    )
    return seen
  }

  it('posts the file alone in the field "file" with the session token, and gives the stored URL', async () => {
    setStorageSync('token', 'token-a')
    const seen = answerUploads(() => HttpResponse.json({ code: 200, message: 'ok', data: settings.staticHostPrefix + 'x.jpg' }))
    const path = registerTempFile(new Blob(['img'], { type: 'image/jpeg' }), 'card.jpg')

    await expect(uploadToFileService(path, 'goods')).resolves.toBe(settings.staticHostPrefix + 'x.jpg')
    // The recorded URL keeps its query, so this also compares the access key and the sign. The
    // list of fields shows that nothing travels beside the file.
    expect(seen).toEqual([{ url: fileUploadUrl('goods'), token: 'token-a', fields: ['file'], fileName: 'card.jpg' }])
  })

  // An upload succeeds only with code 200 and a URL in data. A refusal passes on the server's
  // message if there is one and otherwise gives 上传失败. The 502 row fails by its unreadable body,
  // with the parser's message.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, message: '文件过大' }), '文件过大'],
    ['a refusal without message', () => HttpResponse.json({ code: 500 }), '上传失败'],
    ['success without a URL', () => HttpResponse.json({ code: 200, message: '', data: '' }), '上传失败'],
    ['an unreadable answer', () => new HttpResponse('<html>error</html>', { status: 502 }), '解析响应失败'],
  ])('rejects %s', async (_, reply, message) => {
    answerUploads(reply)
    const path = registerTempFile(new Blob(['img']), 'card.jpg')
    await expect(uploadToFileService(path, 'avatar')).rejects.toThrow(new Error(message))
  })
})
