import type { DemoUser } from './accounts'
import { slice } from '../db'
import { daysAgo, picture, stamp } from './common'

/** The VIP gift products, each user's saved products, pending checkouts and mall orders. */

export interface Product {
  id: number
  storeName: string
  price: string
  image: string
  sliderImage: string
  description: string
  htmlUrl: string
  attrs: Array<{ attrName: string; attrValueArr: string[] }>
}

const productPictures = (name: string, from: string, to: string) => [picture(name, from, to), picture('会员礼包', to, from)]

export const products: Product[] = [
  ['安保尊享礼包', '399.00', '#167af5', '#5aa8ff'],
  ['战术装备礼包', '699.00', '#13a86b', '#54d3a0'],
  ['冬季执勤礼包', '299.00', '#ff7a45', '#ffb36b'],
  ['合伙人专属礼包', '1999.00', '#7c4dff', '#b388ff'],
  ['新人体验礼包', '99.00', '#ff4d6d', '#ff8fa3'],
  ['健康关爱礼包', '499.00', '#00a6c8', '#59d2ea'],
].map(([storeName, price, from, to], index) => {
  const pictures = productPictures(storeName, from, to)
  return {
    id: 21 + index,
    storeName,
    price,
    image: pictures[0],
    sliderImage: pictures.join(','),
    description: `<p>${storeName}包含执勤常用装备与会员权益，购买后即成为平台会员，并赠送靓号手机卡一张。</p>`,
    htmlUrl: 'https://www.example.com/number/' + (21 + index),
    attrs:
      index === 4
        ? [{ attrName: '号码段', attrValueArr: ['移动', '联通'] }]
        : [
            { attrName: '尺码', attrValueArr: ['M', 'L', 'XL'] },
            { attrName: '号码段', attrValueArr: ['移动', '联通', '电信'] },
          ],
  }
})

/** The stock-keeping units of a product: one per combination of values, keyed by the values in attribute order. */
export function unitsOf(product: Product) {
  let keys: string[][] = [[]]
  for (const attr of product.attrs) keys = keys.flatMap((key) => attr.attrValueArr.map((value) => [...key, value]))
  return Object.fromEntries(
    keys.map((values, index) => [
      values.join(','),
      { id: product.id * 100 + index + 1, image: product.image, price: product.price, stock: 50 + index * 3, suk: values.join(',') },
    ]),
  )
}

export const findProduct = (id: unknown) => products.find((item) => String(item.id) === String(id))

export function findUnit(unitId: unknown) {
  for (const product of products) {
    const unit = Object.values(unitsOf(product)).find((item) => String(item.id) === String(unitId))
    if (unit) return { product, unit }
  }
  return undefined
}

const collections = slice('collections', (): Record<string, number[]> => ({ 10087: [22] }))
export const collectionOf = (user: DemoUser) => (collections()[user.userId] ??= [])

interface Checkout {
  orderKey: string
  userId: number
  productId: number
  unitId: number
  productNum: number
}

export const checkouts = slice('checkouts', (): Checkout[] => [])

export interface MallOrder {
  id: number
  userId: number
  orderNo: string
  payStatus: 0 | 1
  status: 0 | 1 | 2 | 3
  refundStatus: 0 | 1 | 2 | 3
  transferPhone: string | null
  realName: string
  userPhone: string
  userAddress: string
  totalPrice: string
  payPostage: string
  payPrice: string
  mark: string
  createTime: string
  orderProducts: Array<{ productImg: string; productName: string; productSku: string; productPrice: string; productNum: number; htmlUrl: string }>
  orderStatus: Array<{ changeType: string; changeTime: string }>
}

function seedMallOrders(): MallOrder[] {
  const item = (product: Product, sku: string) => ({
    productImg: product.sliderImage,
    productName: product.storeName,
    productSku: sku,
    productPrice: product.price,
    productNum: 1,
    htmlUrl: product.htmlUrl,
  })
  const base = { userId: 10087, refundStatus: 0 as const, realName: '张伟', userPhone: '13800000001', userAddress: '浙江省 杭州市 拱墅区 莫干山路 1188 号 3 幢 502 室', payPostage: '0.00', mark: '' }
  return [
    { ...base, id: 301, orderNo: 'MO202612150001', payStatus: 1, status: 1, transferPhone: null, totalPrice: '399.00', payPrice: '399.00', createTime: stamp(daysAgo(7)),
      orderProducts: [item(products[0], 'L,移动')], orderStatus: [{ changeType: '创建订单', changeTime: stamp(daysAgo(7)) }, { changeType: '支付成功', changeTime: stamp(daysAgo(7, 10, 2)) }, { changeType: '已发货', changeTime: stamp(daysAgo(5)) }] },
    { ...base, id: 302, orderNo: 'MO202612200002', payStatus: 0, status: 0, transferPhone: null, totalPrice: '99.00', payPrice: '99.00', createTime: stamp(daysAgo(2)),
      orderProducts: [item(products[4], '联通')], orderStatus: [{ changeType: '创建订单', changeTime: stamp(daysAgo(2)) }] },
    { ...base, id: 303, orderNo: 'MO202611020003', payStatus: 1, status: 3, transferPhone: '13800000001', totalPrice: '299.00', payPrice: '299.00', createTime: stamp(daysAgo(50)),
      orderProducts: [item(products[2], 'XL,电信')], orderStatus: [{ changeType: '创建订单', changeTime: stamp(daysAgo(50)) }, { changeType: '支付成功', changeTime: stamp(daysAgo(50, 10, 1)) }, { changeType: '已发货', changeTime: stamp(daysAgo(48)) }, { changeType: '确认收货', changeTime: stamp(daysAgo(45)) }] },
  ]
}

export const mallOrders = slice('mallOrders', seedMallOrders)
export const mallOrdersOf = (user: DemoUser) => mallOrders().filter((item) => item.userId === user.userId)
export const findMallOrder = (user: DemoUser, key: unknown) =>
  mallOrdersOf(user).find((item) => String(item.id) === String(key) || item.orderNo === String(key))

/** Mall order tabs: "00" all, "0" unpaid, "1" paid and on its way, "2" completed. */
export function inMallTab(item: MallOrder, tab: string | null): boolean {
  if (tab === '0') return item.payStatus === 0
  if (tab === '1') return item.payStatus === 1 && (item.status === 0 || item.status === 1)
  if (tab === '2') return item.payStatus === 1 && item.status === 3
  return true
}

export function tracking(item: MallOrder) {
  const shipped = item.payStatus === 1 && item.status >= 1
  return {
    logo: picture('顺丰', '#1a1a1a', '#444444'),
    name: '顺丰速运',
    no: shipped ? 'SF14' + String(item.id).padStart(10, '0') : '',
    takeTime: shipped ? (item.orderStatus.find((entry) => entry.changeType === '已发货')?.changeTime ?? '') : '',
    list: shipped
      ? [
          { time: stamp(daysAgo(4, 18)), content: '【杭州市】快件已到达 杭州拱墅营业点，快递员正在派送', istrue: true },
          { time: stamp(daysAgo(5, 6)), content: '【杭州市】快件已到达 杭州转运中心', istrue: false },
          { time: stamp(daysAgo(5, 1)), content: '【深圳市】快件已从 深圳集散中心 发出', istrue: false },
          { time: stamp(daysAgo(5, 0, 10)), content: '【深圳市】顺丰速运 已收取快件', istrue: false },
        ]
      : [],
  }
}
