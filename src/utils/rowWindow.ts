// A long list keeps its DOM bounded: its rows are drawn in blocks, and only the blocks
// near the view are in the page; those above and below stand as two spacers of their
// measured heights. Without layout (a hidden page, or no layout engine at all) the
// window stays as it is, and before the first measurement every block is drawn.
// Layout is read only where the browser has just laid out the page (a scroll, a block's
// new size) and always before the window is written, so that drawing rows never forces a
// layout of rows just drawn.
import { computed, onBeforeUnmount, shallowRef, watch } from 'vue'
import { onPageScroll } from '@/platform/page'

/** rows per block; even, so the blocks of a two-column grid line up */
export const BLOCK_ROWS = 20

export interface BlockRange {
  first: number
  last: number
  /** px above the first block drawn */
  before: number
  /** px below the last block drawn */
  after: number
}

/**
 * The blocks that reach into the view from `top` to `bottom` (px from the list's top), at
 * least one, and one more on either side; a block not measured yet counts `estimate` px.
 */
export function blockRange(heights: readonly (number | undefined)[], count: number, top: number, bottom: number, estimate: number): BlockRange {
  if (count === 0) return { first: 0, last: -1, before: 0, after: 0 }
  const size = (i: number) => heights[i] ?? estimate
  let first = 0
  let y = 0
  while (first < count - 1 && y + size(first) < top) y += size(first++)
  let last = first
  y += size(first)
  while (last < count - 1 && y < bottom) y += size(++last)
  first = Math.max(0, first - 1)
  last = Math.min(count - 1, last + 1)
  let before = 0
  for (let i = 0; i < first; i++) before += size(i)
  let after = 0
  for (let i = last + 1; i < count; i++) after += size(i)
  return { first, last, before, after }
}

export interface RowBlock<T> {
  index: number
  /** the list index of the block's first row */
  start: number
  rows: T[]
}

/**
 * The window over `rows()`. The list element and each block element register through
 * `listRef` and `blockRef(index)`; `layout()` names the current layout (grid or list),
 * whose block heights are kept apart.
 */
export function useRowWindow<T>(rows: () => readonly T[], layout: () => unknown) {
  let list: HTMLElement | null = null
  const blockEls = new Map<number, HTMLElement>()
  const blockRefs = new Map<number, (el: unknown) => void>()
  const heightsOf = new Map<unknown, (number | undefined)[]>()
  // null: every block is drawn, until the first measurement
  const range = shallowRef<BlockRange | null>(null)

  const count = () => Math.ceil(rows().length / BLOCK_ROWS)
  const heights = () => {
    const key = layout()
    if (!heightsOf.has(key)) heightsOf.set(key, [])
    return heightsOf.get(key)!
  }

  // the last measurement: the view's span in px from the list's top
  let viewTop = 0
  let viewBottom = 0

  /** Reads the list's place and the heights of the blocks drawn; false without layout. */
  function measure(): boolean {
    const box = list?.getBoundingClientRect()
    if (!box || box.height === 0) return false
    const known = heights()
    for (const [index, el] of blockEls) known[index] = el.getBoundingClientRect().height
    viewTop = -box.top
    viewBottom = viewTop + window.innerHeight
    return true
  }

  /** Moves the window to the view last measured; it reads no layout. */
  function place(): void {
    const known = heights()
    const measured = known.filter((h): h is number => h !== undefined)
    const estimate = measured.length ? measured.reduce((a, b) => a + b, 0) / measured.length : viewBottom - viewTop
    const next = blockRange(known, count(), viewTop, viewBottom, estimate)
    const now = range.value
    if (!now || now.first !== next.first || now.last !== next.last || now.before !== next.before || now.after !== next.after) range.value = next
  }

  function update(): void {
    if (measure()) place()
  }

  // A block that changed its size is measured in the observer's report, where the layout is
  // fresh, and the window moves in the next frame: moved inside the report, it would make
  // a report the observer cannot deliver, and measured in that frame, it would lay out
  // again the rows a scroll has just drawn.
  let frame = 0
  const sizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          if (!measure() || frame) return
          frame = requestAnimationFrame(() => {
            frame = 0
            place()
          })
        })

  // A new list (other filters, a refresh) is measured afresh and drawn from its first block.
  watch(
    () => rows()[0],
    () => {
      heightsOf.clear()
      range.value = null
    },
  )
  // Rows that come in while the last block shows are drawn at once, and measured once laid out.
  watch(count, (now, before) => {
    const r = range.value
    if (r && now > before && r.last >= before - 1) range.value = { ...r, last: now - 1, after: 0 }
  })
  onPageScroll(update)
  onBeforeUnmount(() => {
    sizes?.disconnect()
    cancelAnimationFrame(frame)
  })

  const blocks = computed<RowBlock<T>[]>(() => {
    const all = rows()
    const total = count()
    const r = range.value
    const first = r ? Math.min(r.first, total - 1) : 0
    const last = r ? Math.min(Math.max(r.last, first), total - 1) : total - 1
    const shown: RowBlock<T>[] = []
    for (let index = Math.max(first, 0); index <= last; index++) {
      const start = index * BLOCK_ROWS
      shown.push({ index, start, rows: all.slice(start, start + BLOCK_ROWS) })
    }
    return shown
  })

  return {
    blocks,
    before: computed(() => range.value?.before ?? 0),
    after: computed(() => range.value?.after ?? 0),
    listRef: (el: unknown) => {
      list = el instanceof HTMLElement ? el : null
    },
    /** one function per block, so that a redraw does not set the ref again */
    blockRef: (index: number) => {
      if (!blockRefs.has(index)) {
        blockRefs.set(index, (el: unknown) => {
          const old = blockEls.get(index)
          if (old === el) return
          if (old) sizes?.unobserve(old)
          if (el instanceof HTMLElement) {
            blockEls.set(index, el)
            sizes?.observe(el)
          } else blockEls.delete(index)
        })
      }
      return blockRefs.get(index)!
    },
  }
}
