import type { DemoUser } from './accounts'
import { save, slice } from '../db'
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

type ChangeType = 'order_create' | 'pay_success' | 'delivery_goods' | 'user_take_delivery' | 'apply_refund' | 'refund_price_success'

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
  orderStatus: Array<{ changeType: ChangeType; changeTime: string }>
  /** Milliseconds: when it was created, paid and shipped; they drive the lapse and the shipment. */
  createdAt: number
  paidAt: number | null
  shippedAt: number | null
}

const minute = 60 * 1000
/** An unpaid order lapses after an hour; a paid one ships a few minutes after payment. */
export const lapseAfter = 60 * minute
export const shipAfter = 3 * minute

export function addHistory(order: MallOrder, changeType: ChangeType, at = Date.now()): void {
  order.orderStatus.push({ changeType, changeTime: stamp(new Date(at)) })
}

function seedMallOrders(): MallOrder[] {
  const now = Date.now()
  const item = (product: Product, productSku: string) => ({
    productImg: product.sliderImage,
    productName: product.storeName,
    productSku,
    productPrice: product.price,
    productNum: 1,
    htmlUrl: product.htmlUrl,
  })
  const base = { userId: 10087, realName: '张伟', userPhone: '13800000001', userAddress: '浙江省 杭州市 拱墅区 莫干山路 1188 号 3 幢 502 室', payPostage: '0.00', mark: '', transferPhone: null }
  /** An order created `ago` ms back, with the steps of its history at the given times after that. */
  const order = (id: number, orderNo: string, product: Product, sku: string, ago: number, steps: Array<[ChangeType, number]>, extra: Partial<MallOrder>): MallOrder => {
    const createdAt = now - ago
    const at = (type: ChangeType) => steps.find(([step]) => step === type)?.[1]
    const paid = at('pay_success')
    const shipped = at('delivery_goods')
    return {
      ...base,
      id,
      orderNo,
      payStatus: paid === undefined ? 0 : 1,
      status: 0,
      refundStatus: 0,
      totalPrice: product.price,
      payPrice: product.price,
      createTime: stamp(new Date(createdAt)),
      orderProducts: [item(product, sku)],
      orderStatus: [['order_create', 0] as [ChangeType, number], ...steps].map(([changeType, after]) => ({ changeType, changeTime: stamp(new Date(createdAt + after)) })),
      createdAt,
      paidAt: paid === undefined ? null : createdAt + paid,
      shippedAt: shipped === undefined ? null : createdAt + shipped,
      ...extra,
    }
  }
  const day = 24 * 60 * minute
  return [
    order(302, 'MO202612230002', products[4], '联通', 10 * minute, [], {}),
    order(301, 'MO202612150001', products[0], 'L,移动', 7 * day, [['pay_success', 2 * minute], ['delivery_goods', day]], { status: 1 }),
    order(304, 'MO202612180004', products[5], 'XL,联通', 5 * day, [['pay_success', minute], ['apply_refund', 3 * 60 * minute]], { refundStatus: 1 }),
    order(305, 'MO202612100005', products[9], '59元套餐', 13 * day, [['pay_success', minute], ['apply_refund', day], ['refund_price_success', 2 * day]], { refundStatus: 2 }),
    order(306, 'MO202612080006', products[6], '荧光黄,L,移动', 15 * day, [['pay_success', minute], ['delivery_goods', day], ['apply_refund', 3 * day]], { status: 1, refundStatus: 3 }),
    order(303, 'MO202611020003', products[2], 'XL,电信', 50 * day, [['pay_success', minute], ['delivery_goods', 2 * day], ['user_take_delivery', 5 * day]], { status: 3, transferPhone: '13800000001' }),
    order(311, 'MO202612200011', products[1], 'M,电信', 3 * day, [['pay_success', minute], ['delivery_goods', day]],
      { userId: 10086, realName: '李建国', userPhone: '13900000002', userAddress: '浙江省 杭州市 滨江区 江南大道 3850 号创新大厦 8 楼', status: 1 }),
  ]
}

export const mallOrders = slice('mallOrders', seedMallOrders)

/** Time moves the orders on: unpaid ones lapse, paid ones ship. */
function advance(now = Date.now()): void {
  const orders = mallOrders()
  for (const order of [...orders]) {
    if (order.payStatus === 0 && now - order.createdAt >= lapseAfter) orders.splice(orders.indexOf(order), 1)
    else if (order.payStatus === 1 && order.status === 0 && order.refundStatus === 0 && order.paidAt !== null && now - order.paidAt >= shipAfter) {
      order.status = 1
      order.shippedAt = order.paidAt + shipAfter
      addHistory(order, 'delivery_goods', order.shippedAt)
    }
  }
  save()
}

/** The user's orders, newest first. */
export function mallOrdersOf(user: DemoUser): MallOrder[] {
  advance()
  return mallOrders()
    .filter((item) => item.userId === user.userId)
    .sort((a, b) => b.createdAt - a.createdAt)
}

/** An order of the user by its id or its order number. */
export const findMallOrder = (user: DemoUser, key: unknown) =>
  mallOrdersOf(user).find((item) => String(item.id) === String(key) || item.orderNo === String(key))

/** The order as the backend sends it, without the demo's clock fields. */
export function mallOrderRecord(order: MallOrder) {
  const { createdAt: _created, paidAt: _paid, shippedAt: _shipped, userId: _user, ...record } = order
  return record
}

/** Mall order tabs: "00" all, "0" unpaid, "1" paid and on its way, "2" completed. */
export function inMallTab(item: MallOrder, tab: string | null): boolean {
  if (tab === '0') return item.payStatus === 0
  if (tab === '1') return item.payStatus === 1 && item.refundStatus === 0 && (item.status === 0 || item.status === 1)
  if (tab === '2') return item.payStatus === 1 && item.refundStatus === 0 && (item.status === 2 || item.status === 3)
  return true
}

/** The stops of a parcel, as hours after it was taken by the courier. */
const route: Array<[number, string]> = [
  [0, '【深圳市】顺丰速运 已收取快件'],
  [3, '【深圳市】快件已从 深圳集散中心 发出'],
  [14, '【杭州市】快件已到达 杭州转运中心'],
  [20, '【杭州市】快件已到达 杭州拱墅营业点，快递员正在派送'],
  [23, '【杭州市】快件已签收，签收人：本人'],
]

const durationText = (ms: number) => {
  const hours = Math.floor(ms / (60 * minute))
  return hours >= 24 ? `${Math.floor(hours / 24)}天${hours % 24}小时` : `${hours}小时${Math.floor((ms % (60 * minute)) / minute)}分钟`
}

/** The tracking of a shipped order: the stops passed by now, the latest first and marked. */
export function tracking(order: MallOrder, now = Date.now()) {
  const taken = order.shippedAt
  const passed = taken === null ? [] : route.filter(([hours]) => taken + hours * 60 * minute <= now)
  // Until the courier has it back, the parcel is on its way.
  const reached = order.status === 3 ? passed : passed.filter(([hours]) => hours < 23)
  const last = reached.length ? taken! + reached[reached.length - 1][0] * 60 * minute : now
  return {
    logo: picture('顺丰', '#1a1a1a', '#444444'),
    name: '顺丰速运',
    no: taken === null ? '' : 'SF14' + String(order.id).padStart(10, '0'),
    takeTime: taken === null ? '' : durationText((order.status === 3 ? last : now) - taken),
    list: reached
      .map(([hours, content]) => ({ time: stamp(new Date(taken! + hours * 60 * minute)), content }))
      .reverse()
      .map((entry, index) => ({ ...entry, istrue: index === 0 })),
  }
}
