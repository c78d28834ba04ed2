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
  /** Combinations that are not sold: no unit has their key. */
  missing?: string[]
  /** Units that are sold out. */
  soldOut?: string[]
  /** Unit prices by the value of the first attribute, where they differ from the product's price. */
  prices?: Record<string, string>
}

/** The products' pictures by file name, served at `pictureAddress`: addresses, as the backend's, carry no commas. */
export const productPictureFiles: Record<string, string> = {}
const pictureAddress = (file: string) => 'admin_api/demo/mall/' + file

function productPictures(id: number, name: string, from: string, to: string): string[] {
  return [picture(name, from, to), picture('会员礼包', to, from), picture('靓号手机卡', from, '#333333')].map((dataUrl, index) => {
    const file = `product-${id}-${index + 1}.svg`
    productPictureFiles[file] = decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1))
    return pictureAddress(file)
  })
}

const size = { attrName: '尺码', attrValueArr: ['M', 'L', 'XL'] }
const carrier = { attrName: '号码段', attrValueArr: ['移动', '联通', '电信'] }

const catalogue: Array<[string, string, string, string, Product['attrs'], Pick<Product, 'missing' | 'soldOut' | 'prices'>?]> = [
  ['安保尊享礼包', '399.00', '#167af5', '#5aa8ff', [size, carrier]],
  ['战术装备礼包', '699.00', '#13a86b', '#54d3a0', [size, carrier]],
  ['冬季执勤礼包', '299.00', '#ff7a45', '#ffb36b', [size, carrier]],
  ['合伙人专属礼包', '1999.00', '#7c4dff', '#b388ff', [size, carrier]],
  ['新人体验礼包', '99.00', '#ff4d6d', '#ff8fa3', [{ attrName: '号码段', attrValueArr: ['移动', '联通'] }]],
  ['健康关爱礼包', '499.00', '#00a6c8', '#59d2ea', [size, carrier]],
  ['反光背心礼包', '159.00', '#f5a623', '#ffd36b', [{ attrName: '颜色', attrValueArr: ['荧光黄', '橙色'] }, { attrName: '尺码', attrValueArr: ['L', 'XL'] }, { attrName: '号码段', attrValueArr: ['移动', '联通'] }]],
  ['夜巡装备礼包', '899.00', '#2f3b52', '#5b6b8c', [{ attrName: '套餐', attrValueArr: ['标准版', '加强版'] }, size, { attrName: '号码段', attrValueArr: ['移动', '电信'] }], { missing: ['加强版,M,电信'], prices: { 加强版: '1099.00' } }],
  ['保安制服礼包', '599.00', '#3d5afe', '#8c9eff', [{ attrName: '季节', attrValueArr: ['春秋款', '夏季款'] }, { attrName: '尺码', attrValueArr: ['M', 'L', 'XL', 'XXL'] }], { soldOut: ['夏季款,XXL'] }],
  ['流量卡礼包', '39.00', '#00b578', '#5fe0a8', [{ attrName: '套餐', attrValueArr: ['39元套餐', '59元套餐', '99元套餐'] }], { prices: { '59元套餐': '59.00', '99元套餐': '99.00' } }],
  ['执勤雨具礼包', '129.00', '#0091ea', '#66c4ff', [carrier]],
  ['年度会员礼包', '2999.00', '#b8860b', '#f0c75e', [size, carrier], { missing: ['M,电信'] }],
]

export const products: Product[] = catalogue.map(([storeName, price, from, to, attrs, extra], index) => {
  const pictures = productPictures(21 + index, storeName, from, to)
  return {
    id: 21 + index,
    storeName,
    price,
    image: pictures[0],
    sliderImage: pictures.join(','),
    description:
      `<p>${storeName}包含执勤常用装备与会员权益，购买后即成为平台会员，并赠送靓号手机卡一张。</p>` +
      '<ul><li>会员有效期一年，期间可享推广佣金</li><li>手机卡激活后可在订单详情中查看号码</li><li>礼包由平台统一发货，全国包邮</li></ul>' +
      // Rich text keeps only absolute or data pictures, as the backend's are.
      `<p><img src="${picture('礼包实物', to, from)}" alt="礼包实物"></p>`,
    htmlUrl: 'https://www.example.com/number/' + (21 + index),
    attrs,
    ...extra,
  }
})

/** The stock-keeping units of a product: one per combination of values, keyed by the values in attribute order. */
export function unitsOf(product: Product) {
  let keys: string[][] = [[]]
  for (const attr of product.attrs) keys = keys.flatMap((key) => attr.attrValueArr.map((value) => [...key, value]))
  return Object.fromEntries(
    keys.flatMap((values, index) => {
      const key = values.join(',')
      if (product.missing?.includes(key)) return []
      const stock = product.soldOut?.includes(key) ? 0 : 50 + index * 3
      const price = product.prices?.[values[0]] ?? product.price
      return [[key, { id: product.id * 100 + index + 1, image: product.image, price, stock, suk: key }]]
    }),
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

/** Each user's membership (grade, end in milliseconds): the partner's runs, the guard's has ended. */
const day = 24 * 60 * 60 * 1000
const memberships = slice('memberships', (): Record<string, { grade: number; validTime: number }> => ({
  10086: { grade: 1, validTime: Date.now() + 200 * day },
  10087: { grade: 1, validTime: daysAgo(30).getTime() },
}))

/** The `userLevelInfo` of a profile: null for a user who never was a member. */
export function levelInfoOf(user: DemoUser) {
  const membership = memberships()[user.userId]
  return membership ? { ...membership, levelName: 'VIP会员' } : null
}

/** A member card or a bought gift pack: a year of membership, from now or from the end of a running one. */
export function grantMembership(user: DemoUser): void {
  const running = memberships()[user.userId]?.validTime ?? 0
  memberships()[user.userId] = { grade: 1, validTime: Math.max(Date.now(), running) + 365 * day }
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
