// Invented seed of the address tables: a small province → city → district tree and
// the two demo users' shipping addresses.
import { registerSeed, table, type Row } from '../db'

export const REGION_TABLE = 'shopCities'
export const ADDRESS_TABLE = 'shopCityUsers'

// [id, pid, name]; ids grow by level so parents are easy to read
const REGIONS: [number, number, string][] = [
  [11, 0, '北京市'],
  [1101, 11, '北京市'],
  [110105, 1101, '朝阳区'],
  [110108, 1101, '海淀区'],
  [31, 0, '上海市'],
  [3101, 31, '上海市'],
  [310104, 3101, '徐汇区'],
  [310115, 3101, '浦东新区'],
  [44, 0, '广东省'],
  [4401, 44, '广州市'],
  [440106, 4401, '天河区'],
  [440104, 4401, '越秀区'],
  [4403, 44, '深圳市'],
  [440305, 4403, '南山区'],
  [440304, 4403, '福田区'],
  [33, 0, '浙江省'],
  [3301, 33, '杭州市'],
  [330106, 3301, '西湖区'],
  [330108, 3301, '滨江区'],
  [3302, 33, '宁波市'],
  [330212, 3302, '鄞州区'],
  // a city without districts and a province without cities, as the real tree has
  [4419, 44, '东莞市'],
  [81, 0, '香港特别行政区'],
]

/** The six-digit administrative code of a region id (11 → 110000, 1101 → 110100). */
const regionCode = (id: number): string => String(id).padEnd(6, '0')

function regionRows(): Row[] {
  return REGIONS.map(([id, pid, cityName]) => ({ id, pid, cityName, cityCode: regionCode(id) }))
}

function addressRows(): Row[] {
  return [
    {
      id: 501,
      userId: 1,
      name: '林晓',
      mobile: '13800000001',
      cityId: 44,
      cityName: '广东省 深圳市 南山区 ',
      cityDetail: '科技园路88号星河大厦1203',
      isDefault: '1',
      isOn: '1',
      version: 1,
    },
    {
      id: 502,
      userId: 1,
      name: '林晓',
      mobile: '13800000001',
      cityId: 33,
      cityName: '浙江省 杭州市 西湖区 ',
      cityDetail: '文三路199号创业大厦5楼',
      isDefault: '2',
      isOn: '1',
      version: 1,
    },
    {
      id: 503,
      userId: 3,
      name: '王小明',
      mobile: '13800000002',
      cityId: 11,
      cityName: '北京市 北京市 朝阳区 ',
      cityDetail: '建国路77号华贸中心2座1806',
      isDefault: '1',
      isOn: '1',
      version: 1,
    },
    {
      id: 504,
      userId: 3,
      name: '王小明',
      mobile: '13800000002',
      cityId: 31,
      cityName: '上海市 上海市 徐汇区 ',
      cityDetail: '漕溪北路398号汇智大厦9楼',
      isDefault: '2',
      isOn: '1',
      version: 1,
    },
  ]
}

registerSeed(() => {
  table(REGION_TABLE).push(...regionRows())
  table(ADDRESS_TABLE).push(...addressRows())
})
