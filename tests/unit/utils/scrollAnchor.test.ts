import { describe, expect, it } from 'vitest'
import { keepFirstInView } from '@/utils/scrollAnchor'

/** An element whose box top and bottom (relative to the page) the test sets. */
function el(top: number, bottom: number) {
  const node = document.createElement('div')
  const rect = { top, bottom }
  node.getBoundingClientRect = () => ({ top: rect.top, bottom: rect.bottom }) as DOMRect
  document.body.appendChild(node)
  return { node, rect }
}

describe('keeping the first item in view across a relayout', () => {
  it('scrolls the box by as much as the first item in view moved', async () => {
    const box = el(100, 900)
    box.node.scrollTop = 1000
    const above = el(-300, 50)
    const first = el(60, 400)
    await keepFirstInView(box.node, [above.node, first.node], async () => {
      // two columns instead of four: the item now starts 500 px lower
      first.rect.top += 500
      first.rect.bottom += 700
    })
    expect(box.node.scrollTop).toBe(1500)
  })

  it('leaves the box alone when nothing is in view or there is no box', async () => {
    const box = el(0, 800)
    box.node.scrollTop = 20
    let ran = 0
    await keepFirstInView(box.node, [el(-200, -10).node], async () => void ran++)
    await keepFirstInView(null, [], async () => void ran++)
    expect([ran, box.node.scrollTop]).toEqual([2, 20])
  })
})
