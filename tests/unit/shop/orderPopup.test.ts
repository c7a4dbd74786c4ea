/*
 * Mounts the sort popup alone, without the app around it, and checks when its panel is shown and
 * which events it emits. The caller supplies the options and the index of the chosen one, while
 * the popup keeps its own open state and reports changes of it through open.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderPopup from '@/pages/shop/components/OrderPopup.vue'

const OPTIONS = [
  { label: '价格从高到低', value: 'priceDesc' },
  { label: '价格从低到高', value: 'priceAsc' },
  { label: '佣金比例从高到低', value: '' },
]

const dot = (w: ReturnType<typeof mount>) => w.findAll('.order-popup-option').findIndex((o) => o.classes('order-popup-option--on'))

describe('the sort popup', () => {
  it('opens from its button, and a pick emits change first, then open false', async () => {
    // One shared list for both callbacks records the order between change and open, which separate
    // lists per event would lose.
    const order: unknown[][] = []
    const w = mount(OrderPopup, {
      props: { options: OPTIONS, value: 1, onChange: (i: number) => order.push(['change', i]), onOpen: (o: boolean) => order.push(['open', o]) },
    })
    expect(w.text()).toContain('排序')
    await w.find('.order-popup-btn').trigger('click')
    expect(w.find('.order-popup-title').text()).toBe('排序')
    expect(dot(w)).toBe(1)
    // Index 1 was already the value, so picking the current option is still reported.
    await w.findAll('.order-popup-option')[1].trigger('click')
    expect(order).toEqual([
      ['open', true],
      ['change', 1],
      ['open', false],
    ])
    expect(w.find('.order-popup-mask').exists()).toBe(false)
  })

  it('closes by the mask and by ×, not by a tap inside the panel', async () => {
    const w = mount(OrderPopup, { props: { options: OPTIONS } })
    await w.find('.order-popup-btn').trigger('click')
    await w.find('.order-popup-head').trigger('click')
    expect(w.find('.order-popup-mask').exists()).toBe(true)
    await w.find('.order-popup-mask').trigger('click')
    expect(w.find('.order-popup-mask').exists()).toBe(false)
    await w.find('.order-popup-btn').trigger('click')
    await w.find('.order-popup-close').trigger('click')
    // Two openings and two closings; the tap on the head adds no entry.
    expect(w.emitted('open')).toEqual([[true], [false], [true], [false]])
  })

  it('follows a new value while closed; an empty list shows the header only', async () => {
    const w = mount(OrderPopup, { props: { options: OPTIONS, value: 0, btnText: '佣金' } })
    // The prop changes before the panel has ever been opened, so the mark must come from the
    // current value, 2, not the 0 it was mounted with.
    await w.setProps({ value: 2 })
    await w.find('.order-popup-btn').trigger('click')
    expect(dot(w)).toBe(2)
    const empty = mount(OrderPopup, { props: { options: [] } })
    await empty.find('.order-popup-btn').trigger('click')
    expect(empty.find('.order-popup-head').exists()).toBe(true)
    expect(empty.findAll('.order-popup-option')).toHaveLength(0)
  })
})
