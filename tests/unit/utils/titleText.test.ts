/*
 * Checks that number and grade runs in a title are marked unbreakable, in the segment list and in
 * the drawn component, without changing the text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { titleSegments } from '@/utils/titleText'
import TitleText from '@/components/TitleText.vue'

const kept = (text: string) => titleSegments(text).filter((s) => s.keep).map((s) => s.text)

describe('title wrapping', () => {
  it.each([
    ['2023-24 至尊 金折 10编', ['2023-24', '10编']],
    ['PSA 10 林浩然 #12', ['PSA', '10', '#12']],
    ['BGS 9.5 北辰冠军足球', ['BGS', '9.5']],
    ['银折 1/99编 签字', ['1/99编']],
    ['无编 非固定编', []],
    ['', []],
  ])('keeps the numbers and grades of "%s" whole', (text, expected) => {
    // "1/99编" stays whole, slash included, while "无编" has no digit and is not kept.
    expect(kept(text)).toEqual(expected)
    // Joining all segments must give back the title, so nothing is lost or reordered.
    expect(titleSegments(text).map((s) => s.text).join('')).toBe(text)
  })

  it('draws the kept runs unbreakable and the text unchanged', () => {
    const w = mount(TitleText, { props: { text: '2023-24 至尊 金折 10编' } })
    expect(w.text()).toBe('2023-24 至尊 金折 10编')
    expect(w.classes()).toContain('vm-title-text')
    expect(w.findAll('.vm-keep').map((s) => s.text())).toEqual(['2023-24', '10编'])
  })
})
