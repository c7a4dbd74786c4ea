/*
 * Mounts the order card alone with different props and checks the price, the rows shown and the
 * text copied.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PendingOrderCard from '@/components/order/PendingOrderCard.vue'
import { outbox } from '@/platform/outbox'

describe('PendingOrderCard', () => {
  it('shows the price before and after X币, and only the goods row when everything is hidden', () => {
    const w = mount(PendingOrderCard, { props: { goodsTitle: '卡', goodsPrice: '12.00', goodsCount: 2, discountNum: 150, hideShopName: true, hideOrderStatus: true, hideShipping: true, hideOrderInfo: true, goodsPinkageRegion: 8 } })
    // 100 X币 count as one yuan: 150 take 1.50 off 12.00, which leaves 10.50. The count of 2 does
    // not enter the price.
    expect(w.find('.poc-price').text()).toBe('￥12.00￥10.50+150X币')
    expect(w.find('.poc-count').text()).toBe('x2')
    expect(w.find('.poc-head').exists()).toBe(false)
    expect(w.findAll('.poc-row')).toHaveLength(0)
  })

  it('shows the freight, the order number with its copy control, and a row for each time given', async () => {
    const w = mount(PendingOrderCard, { props: { shopName: '小店', orderStatus: '待收货', goodsPrice: '9', goodsPinkageRegion: '6', orderNo: 'OD1', createTime: '2025-06-01 10:00:00', orderPayTime: '' } })
    expect(w.find('.poc-price').text()).toBe('￥9')
    // The empty payment time still gets its row, since the prop was given. The freight '6' arrives
    // as text and is shown with two decimals.
    expect(w.findAll('.poc-row').map((r) => r.text())).toEqual(['运费￥6.00', '订单编号OD1\u00a0\u00a0|\u00a0\u00a0复制', '订单创建时间2025-06-01 10:00:00', '订单支付时间'])
    await w.find('.poc-copy').trigger('click')
    expect(outbox.at(-1)).toMatchObject({ kind: 'setClipboardData', data: 'OD1' })
  })
})
