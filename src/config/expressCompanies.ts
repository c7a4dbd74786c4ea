// The express companies the ship and return forms know by code, in the order they are offered.
export const EXPRESS_COMPANIES: [code: string, name: string][] = [
  ['zhongtong', '中通快递'],
  ['yuantong', '圆通速递'],
  ['yunda', '韵达快递'],
  ['shunfeng', '顺丰速运'],
  ['shentong', '申通快递'],
  ['jd', '京东物流'],
  ['ems', 'EMS快递'],
  ['debangwuliu', '德邦快递'],
  ['youzhengguonei', '邮政快递包裹'],
]
