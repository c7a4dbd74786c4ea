/*
 * Checks computeRequestSign against a second implementation built on node:crypto, over paths of
 * different lengths and scripts. Both must give the same 32 hex digits.
 */
import { createCipheriv, createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { computeRequestSign } from '@/api/sign'
import { settings } from '@/config/settings'

function referenceSign(path: string): string {
  // ECB takes no initialisation vector, hence null. Node pads by default, and it throws unless the
  // key is 16 bytes in UTF-8.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(settings.signingKey, 'utf8'), null)
  const encrypted = Buffer.concat([cipher.update(path, 'utf8'), cipher.final()])
  return createHash('md5').update(encrypted.toString('base64'), 'utf8').digest('hex')
}

describe('computeRequestSign', () => {
  it.each([
    '/api/card/v1_0/tShopGoodsRCA/getShopGoodsList',
    '/api/card/v1_0/TShopReviewsRCA/insertTShopReviews',
    '/wx-api/me/info',
    // exactly one AES block, so the padding adds a whole block
    '/api/card/v1_0/',
    '',
    '/api/卡片/球星卡?名=梅西',
  ])('matches AES-128-ECB/PKCS#7 → Base64 → MD5 for %j', (path) => {
    const sign = computeRequestSign(path)
    expect(sign).toMatch(/^[0-9a-f]{32}$/)
    expect(sign).toBe(referenceSign(path))
  })

  it('depends on the path alone', () => {
    const a = '/api/card/v1_0/tCardToolRCA/queryTCardTool'
    expect(computeRequestSign(a)).toBe(computeRequestSign(a))
    // Turns queryTCardTool into turnTCardTool and leaves the rest of the path alone, so the sign
    // must react to the last segment.
    expect(computeRequestSign(a)).not.toBe(computeRequestSign(a.replace('query', 'turn')))
  })
})
