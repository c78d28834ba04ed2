/*
 * Stores the delivery addresses in a slice and offers a user's sorted list and a one-line text for
 * each. The region lists are constants chained by id: a province's id is the key into cities, and
 * a city's id is the key into areas.
 */
import type { DemoUser } from './accounts'
import { slice } from '../db'

/** Delivery addresses and the region lists of the address form. */

export interface Address {
  id: number
  userId: number
  realName: string
  phone: string
  province: string
  city: string
  district: string
  cityId: string
  detail: string
  isDefault: 0 | 1
}

/**
 * In these rows cityId carries the district's id from areas, such as 330105 for 拱墅区, not the
 * city's 3301.
 */
export const addresses = slice('addresses', (): Address[] => [
  { id: 4, userId: 10087, realName: '张伟', phone: '13800000001', province: '浙江省', city: '杭州市', district: '拱墅区', cityId: '330105', detail: '莫干山路 1188 号 3 幢 502 室', isDefault: 1 },
  { id: 5, userId: 10087, realName: '张伟', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', cityId: '330106', detail: '文三路 478 号华星时代广场 A 座 12 楼', isDefault: 0 },
  { id: 6, userId: 10086, realName: '李建国', phone: '13900000002', province: '浙江省', city: '杭州市', district: '滨江区', cityId: '330108', detail: '江南大道 3850 号创新大厦 8 楼', isDefault: 1 },
])

/**
 * The default address comes first, then higher ids. User 10087 gets 4 before 5 because 4 is the
 * default. The filter makes a new array, so sorting leaves the stored order alone.
 */
export const addressesOf = (user: DemoUser) =>
  addresses()
    .filter((item) => item.userId === user.userId)
    .sort((a, b) => b.isDefault - a.isDefault || b.id - a.id)

export const addressText = (item: Address) => [item.province, item.city, item.district, item.detail].join(' ')

export const provinces = [
  { id: 33, name: '浙江省' },
  { id: 31, name: '上海市' },
  { id: 11, name: '北京市' },
]
export const cities: Record<string, Array<{ id: number; name: string }>> = {
  33: [{ id: 3301, name: '杭州市' }, { id: 3302, name: '宁波市' }],
  31: [{ id: 3101, name: '市辖区' }],
  11: [{ id: 1101, name: '市辖区' }],
}
export const areas: Record<string, Array<{ id: number; name: string }>> = {
  3301: [{ id: 330102, name: '上城区' }, { id: 330105, name: '拱墅区' }, { id: 330106, name: '西湖区' }, { id: 330108, name: '滨江区' }],
  3302: [{ id: 330203, name: '海曙区' }, { id: 330212, name: '鄞州区' }],
  3101: [{ id: 310101, name: '黄浦区' }, { id: 310115, name: '浦东新区' }],
  1101: [{ id: 110101, name: '东城区' }, { id: 110105, name: '朝阳区' }],
}
