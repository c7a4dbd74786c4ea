/*
 * Pins which addresses optimizeImageUrl rewrites and the exact query it appends to them. Empty or
 * missing input yields an empty string, while a rooted path, a custom scheme and a URL that
 * already carries x-oss-process come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { ImageWidth, optimizeImageUrl } from '@/utils/imageUrl'

const PROCESS = (w: number, q: number) => `x-oss-process=image/resize,w_${w}/quality,q_${q}/format,webp`

describe('optimizeImageUrl', () => {
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['/static/image/index/startPage.jpg', '/static/image/index/startPage.jpg'],
    ['velmora-file://abc/splash.jpg', 'velmora-file://abc/splash.jpg'],
    ['https://img.example.com/a.jpg?x-oss-process=image/resize,w_100', 'https://img.example.com/a.jpg?x-oss-process=image/resize,w_100'],
  ])('leaves %j as %j', (url, expected) => {
    expect(optimizeImageUrl(url)).toBe(expected)
  })

  it('asks for the default width 400 and quality 80', () => {
    expect(optimizeImageUrl('http://img.example.com/a.png')).toBe('http://img.example.com/a.png?' + PROCESS(400, 80))
  })

  it('the splash download: width 750 at the default quality', () => {
    expect(optimizeImageUrl('https://img.example.com/splash.jpg', 750)).toBe('https://img.example.com/splash.jpg?' + PROCESS(750, 80))
  })

  // The query already opened with ?, so the request must join with &; a second ? would become part
  // of the value of h. AVATAR gives w_100, and the third argument replaces the default quality of
  // 80.
  it('adds the request as one more parameter to a URL that has a query', () => {
    expect(optimizeImageUrl('https://img.example.com/a.svg?h=200', ImageWidth.AVATAR, 90)).toBe(
      'https://img.example.com/a.svg?h=200&' + PROCESS(100, 90),
    )
  })

  it('keeps the width presets', () => {
    expect(ImageWidth).toEqual({ SWIPER: 300, ARTICLE: 400, AVATAR: 100, AD: 500, ENTRANCE: 350, RANK: 80 })
  })
})
