/*
 * Checks which blocks of a long list are drawn, first as plain arithmetic in blockRange, then
 * through useRowWindow in a mounted page. The second part replaces the observer, the animation
 * frame and the element boxes with stubs, so the test decides when a size report or a frame
 * happens and counts the layout reads. The order is scroll, report, frame: the report measures,
 * and the frame moves the window from those measurements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { callHook, createPageInstance, PAGE_KEY } from '@/platform/page'
import { BLOCK_ROWS, blockRange, useRowWindow } from '@/utils/rowWindow'

describe('the blocks of a long list that are drawn', () => {
  const tall = [1000, 1000, 1000, 1000, 1000, 1000]
  // Columns: measured heights, block count, top and bottom of the view, estimate, result. For 2500
  // to 3268, blocks 2 and 3 are in view, so 1 to 4 are drawn with 1000 px left out on either side.
  // With only one block measured, the others count 500 each: 1200 to 1968 touches blocks 1 and 2,
  // and their neighbours make it 0 to 3.
  it.each([
    ['no rows', [], 0, 0, 768, 500, { first: 0, last: -1, before: 0, after: 0 }],
    ['the top of the list: the block in view and the next', tall, 6, 0, 768, 500, { first: 0, last: 1, before: 0, after: 4000 }],
    ['the middle: the blocks in view and one on either side', tall, 6, 2500, 3268, 500, { first: 1, last: 4, before: 1000, after: 1000 }],
    ['past the end: the last block and the one before', tall, 6, 9000, 9768, 500, { first: 4, last: 5, before: 4000, after: 0 }],
    ['the list still below the view: its first block and the next', tall, 6, -2000, -1232, 500, { first: 0, last: 1, before: 0, after: 4000 }],
    ['blocks not measured yet count the estimate', [1000], 4, 1200, 1968, 500, { first: 0, last: 3, before: 0, after: 0 }],
    ['without layout every height is 0: all are drawn', [0, 0, 0], 3, 0, 768, 0, { first: 0, last: 2, before: 0, after: 0 }],
  ])('%s', (_name, heights, count, top, bottom, estimate, range) => {
    expect(blockRange(heights, count, top, bottom, estimate)).toEqual(range)
  })
})

describe('the window over a long list, measured without forcing a layout', () => {
  const BLOCKS = 10
  const rows = Array.from({ length: BLOCKS * BLOCK_ROWS }, (_, i) => i)
  let report: () => void = () => undefined
  let frames: FrameRequestCallback[] = []
  let reads = 0
  const layout = { scrolled: 0, blockHeight: 1000 }

  beforeEach(() => {
    frames = []
    reads = 0
    Object.assign(layout, { scrolled: 0, blockHeight: 1000 })
    // The stub never reports by itself. It only hands its callback to the test, so it must be in
    // place before the list is mounted.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
    // Callbacks are queued and not run; push returns the new length, which serves as a non-zero
    // handle.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    // A regular function, because the stub needs the element as "this". Blocks differ from the
    // list only in their height; the list's top follows the scroll position.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      reads++
      const rect = (top: number, height: number) => ({ top, height, bottom: top + height, left: 0, right: 400, width: 400, x: 0, y: top }) as DOMRect
      if (this.classList.contains('block')) return rect(0, layout.blockHeight)
      return rect(-layout.scrolled, BLOCKS * 1000)
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  function mountList() {
    const page = createPageInstance({ route: 'pages/test', options: {}, fullPath: '/pages/test', component: {}, isTab: false, flags: '', title: '' })
    const List = defineComponent(() => {
      const w = useRowWindow(
        () => rows,
        () => 'grid',
      )
      return () =>
        h(
          'div',
          { ref: w.listRef },
          w.blocks.value.map((b) => h('div', { key: b.index, ref: w.blockRef(b.index), class: 'block', 'data-block': b.index })),
        )
    })
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(defineComponent(() => () => h(List)))
    app.provide(PAGE_KEY, page)
    app.mount(host)
    const drawn = () => [...host.querySelectorAll('.block')].map((el) => Number((el as HTMLElement).dataset.block))
    const scrollTo = async (px: number) => {
      // The box and the scroll event must tell the same position, so the layout moves before the
      // hook is called.
      layout.scrolled = px
      callHook(page, 'pageScroll', { scrollTop: px })
      await nextTick()
    }
    return { drawn, scrollTo, unmount: () => app.unmount() }
  }

  it('measures a new size in the observer report and moves the window in the next frame without reading layout there', async () => {
    const { drawn, scrollTo, unmount } = mountList()
    expect(drawn()).toHaveLength(BLOCKS)
    // With a view 768 px high, 3500 to 4268 covers blocks 3 and 4; one neighbour on each side
    // gives 2 to 5.
    await scrollTo(3500)
    expect(drawn()).toEqual([2, 3, 4, 5])

    // the blocks come out 500 px high: the report reads them but writes nothing
    layout.blockHeight = 500
    reads = 0
    report()
    await nextTick()
    expect(reads).toBeGreaterThan(0)
    expect(drawn()).toEqual([2, 3, 4, 5])

    // the frame moves the window by what the report measured, reading no layout
    reads = 0
    // splice(0) empties the queue before running it, so a frame requested meanwhile would wait in
    // the queue.
    frames.splice(0).forEach((fn) => fn(0))
    await nextTick()
    expect(reads).toBe(0)
    // Only the drawn blocks 2 to 5 were measured again at 500 px; the others keep 1000. Block 4
    // now ends exactly at 3500 and still counts as in view, block 6 spans 4000 to 5000, and the
    // neighbours make it 3 to 7.
    expect(drawn()).toEqual([3, 4, 5, 6, 7])
    unmount()
  })
})
