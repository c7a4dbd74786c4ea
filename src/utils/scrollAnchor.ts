// Keeps what the user is looking at in place while a list is laid out anew (a switch of
// columns): the first item in view stays at the same height in its scroll box.

const offsetIn = (box: HTMLElement, el: Element) => el.getBoundingClientRect().top - box.getBoundingClientRect().top

function firstInView(box: HTMLElement, items: Iterable<Element>): Element | null {
  const top = box.getBoundingClientRect().top
  for (const el of items) if (el.getBoundingClientRect().bottom > top) return el
  return null
}

/** Runs `relayout` (which resolves once the new layout is drawn) and scrolls `box` back to the item that was first in view. */
export async function keepFirstInView(box: HTMLElement | null, items: Iterable<Element>, relayout: () => Promise<void>): Promise<void> {
  const anchor = box ? firstInView(box, items) : null
  const before = box && anchor ? offsetIn(box, anchor) : 0
  await relayout()
  if (box && anchor?.isConnected) box.scrollTop += offsetIn(box, anchor) - before
}
