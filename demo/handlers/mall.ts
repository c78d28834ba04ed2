/*
 * Serves the gift mall from product list to delivery, and takes payment for mall orders and daily
 * check-in entries alike. A purchase runs through a kept checkout, whose `orderKey` is then
 * exchanged for an unpaid order, which `prepay` settles from the balance or through Alipay. Both
 * ways of paying look the order up with `payable` and end in `markPaid`. Orders, checkouts and
 * saved lists are arrays changed in place, so a change has to be followed by `save`.
 */
import { HttpResponse } from 'msw'
import type { DemoUser } from '../world/accounts'
import { newId, save } from '../db'
import { authed, fail, jsonBody, ok, open, paged } from '../http'
import { addressesOf, addressText } from '../world/address'
import { phonePattern, stamp, yuan } from '../world/common'
import { findPeriod, participations, periods, signUpOpen } from '../world/daily'
import { findUser } from '../world/accounts'
import {
  addHistory,
  checkouts,
  collectionOf,
  findMallOrder,
  findProduct,
  findUnit,
  grantMembership,
  inMallTab,
  mallOrderRecord,
  mallOrders,
  mallOrdersOf,
  productPictureFiles,
  products,
  tracking,
  unitsOf,
  type MallOrder,
} from '../world/mall'
import { book } from '../world/user'

/** The VIP gift mall: products, saved products, checkout, mall orders and their tracking, and payment. */

function checkout(user: DemoUser, form: Record<string, unknown>, keep: boolean): Response {
  // The unit and the product arrive separately, so a unit that belongs to another product is
  // refused just like an unknown one.
  const found = findUnit(form.productAttrId)
  if (!found || String(found.product.id) !== String(form.productId)) return fail('请选择商品规格')
  const productNum = Number(form.productNum)
  // A missing number becomes NaN and fails `isInteger`, as does 1.5; 0 and negatives fail the
  // second test.
  if (!Number.isInteger(productNum) || productNum < 1) return fail('购买数量不正确')
  if (productNum > found.unit.stock) return fail('库存不足')
  // The key is handed out even when nothing is kept, but only a kept one is found by
  // `submitOrder`.
  const orderKey = String(newId())
  if (keep) {
    // The checkout screen sends back the key of its latest show; older keys of the user have gone.
    const pending = checkouts()
    // `filter` makes a copy to loop over, so splicing `pending` itself skips nothing.
    for (const old of pending.filter((item) => item.userId === user.userId)) pending.splice(pending.indexOf(old), 1)
    pending.push({ orderKey, userId: user.userId, productId: found.product.id, unitId: found.unit.id, productNum })
    save()
  }
  const { product, unit } = found
  return ok({
    productInfo: { id: product.id, image: product.image, storeName: product.storeName, price: unit.price, htmlUrl: product.htmlUrl },
    attrValueInfo: unit,
    priceGroup: { postagePrice: '0.00', totalPrice: yuan(Number(unit.price) * productNum) },
    orderKey,
  })
}


/** The unpaid order of the mall (orderType 2) or of the daily check-in (orderType "3") with this number. */
function payable(orderType: string, orderNo: string, userId?: number) {
  // Without a `userId` the order number alone decides; Alipay's notification comes with no
  // signed-in user.
  const mine = (item: { userId: number; orderNo: string }) => item.orderNo === orderNo && (userId === undefined || item.userId === userId)
  if (orderType === '2') {
    const mall = mallOrders().find(mine)
    // A paid order is returned as well, so callers check `payStatus` themselves. When nothing
    // matches, `&&` passes the undefined on.
    return mall && { kind: 'mall' as const, order: mall, amount: Number(mall.payPrice) }
  }
  if (orderType === '3') {
    const daily = participations().find(mine)
    return daily && { kind: 'daily' as const, order: daily, amount: Number(periods().find((item) => item.id === daily.periodId)?.joinPrice ?? 0) }
  }
  return undefined
}

/**
 * Both payment routes finish here, after they have checked that the order is unpaid: a second call
 * would add another history entry and grant membership again. A check-in entry only gets its
 * `payStatus`; paid time, history and membership belong to mall orders.
 */
function markPaid(target: NonNullable<ReturnType<typeof payable>>, user: DemoUser | undefined): void {
  target.order.payStatus = 1
  if (target.kind === 'mall') {
    target.order.paidAt = Date.now()
    addHistory(target.order, 'pay_success')
    // A bought gift pack makes its buyer a member.
    if (user) grantMembership(user)
  }
  save()
}

/**
 * Reads the URL-encoded JSON without decoding it: %22 is a quote and %3A a colon. `out_trade_no`
 * has to come before `passback_params`, as `alipayOrderText` writes them, and the order type must
 * be a single digit. Group 1 is the order number, group 2 the type.
 */
const orderTextPattern = /out_trade_no%22%3A%22([^%]+)%22.*passback_params%22%3A%22(\d)%22/

/** The provider's order text for the payment sheet, as Alipay's app payment takes it. */
const alipayOrderText = (orderNo: string, amount: number, orderType: string) =>
  'app_id=2021000000000000&biz_content=' +
  encodeURIComponent(JSON.stringify({ out_trade_no: orderNo, total_amount: yuan(amount), subject: '安保会员商城', passback_params: orderType })) +
  '&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0'

/** What the demo's Alipay sheet shows of an order text: the order number and the amount. */
export function alipayTrade(orderText: string): { orderNo: string; amount: string } | null {
  const match = orderTextPattern.exec(orderText)
  const amount = /total_amount%22%3A%22([\d.]+)%22/.exec(orderText)?.[1]
  return match && amount ? { orderNo: match[1], amount } : null
}

/** Alipay's notification that the order of this text was paid, as the backend receives it. */
export function settleAlipay(orderText: string): boolean {
  const match = orderTextPattern.exec(orderText)
  const target = match ? payable(match[2], match[1]) : undefined
  // A repeated notification finds the order paid and returns false, so history and membership are
  // not touched again.
  if (!target || target.order.payStatus === 1) return false
  markPaid(target, findUser(target.order.userId))
  return true
}

function pay(user: DemoUser, orderType: string, orderNo: string, payType: string): Response {
  // Reading the orders first lets a lapsed one go.
  if (orderType === '2') mallOrdersOf(user)
  const target = payable(orderType, orderNo, user.userId)
  if (!target) return fail(orderType === '2' ? '订单不存在或已失效' : '订单不存在')
  // Checked before the balance, so paying twice is reported as already paid even when the money
  // left is too little.
  if (target.order.payStatus === 1) return fail('订单已支付')
  // A check-in entry is paid only while its sign-up is open.
  if (target.kind === 'daily' && !signUpOpen(findPeriod(target.order.periodId)!)) return fail('报名已截止')
  // Only the text for the payment sheet is returned; the order stays unpaid until `settleAlipay`
  // gets that text back.
  if (payType === 'alipay') return ok(alipayOrderText(orderNo, target.amount, orderType))
  if (payType !== 'yue') return fail('不支持的支付方式')
  if (Number(user.nowMoney) < target.amount) return fail('余额不足')
  // The 0 books money going out. `markPaid` saves afterwards, so the debit and the paid mark are
  // stored together. With 1280.00 and an order of 798.00, 482.00 is left.
  book(user, 'balance', target.kind === 'mall' ? '商城订单支付' : '每日打卡报名', 0, target.amount)
  markPaid(target, user)
  return ok(null, { msg: '支付成功' })
}

export const handlers = [
  open('get', '/demo/mall/:name', ({ params }) => {
    const svg = productPictureFiles[String(params.name)]
    return svg ? new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } }) : new HttpResponse(null, { status: 404 })
  }),
  authed('get', '/app/VipGiftProduct/productList', ({ url }) =>
    paged(products.map(({ id, image, storeName, price }) => ({ id, image, storeName, price })), url),
  ),
  authed('get', '/app/VipGiftProduct/detail/:id', ({ params, user }) => {
    const product = findProduct(params.id)
    if (!product) return fail('商品不存在')
    const { id, storeName, price, image, sliderImage, description } = product
    const storeInfo = { id, storeName, price, image, sliderImage, description, userCollect: collectionOf(user).includes(product.id) ? 1 : 0 }
    return ok({ storeInfo, productAttr: product.attrs, productValue: unitsOf(product) })
  }),
  authed('post', '/app/VipGiftProduct/collect/star', async ({ request, user }) => {
    const product = findProduct((await jsonBody(request)).id)
    if (!product) return fail('商品不存在')
    const saved = collectionOf(user)
    // Newest first, and saving a product again leaves the list as it is.
    if (!saved.includes(product.id)) saved.unshift(product.id)
    save()
    return ok(null, { msg: '收藏成功' })
  }),
  authed('delete', '/app/VipGiftProduct/collect/del', async ({ request, user }) => {
    const id = Number((await jsonBody(request)).id)
    const saved = collectionOf(user)
    if (!saved.includes(id)) return fail('该商品未收藏')
    saved.splice(saved.indexOf(id), 1)
    save()
    return ok(null, { msg: '已取消收藏' })
  }),
  authed('get', '/app/VipGiftProduct/collect/list', ({ url, user }) =>
    paged(
      collectionOf(user).flatMap((id) => {
        const product = findProduct(id)
        return product ? [{ pid: product.id, image: product.sliderImage, storeName: product.storeName, price: product.price }] : []
      }),
      url,
    ),
  ),

  // mall orders and payment
  authed('post', '/app/order/computedOrder', async ({ request, user }) => checkout(user, await jsonBody(request), false)),
  authed('post', '/app/order/confirmOrder', async ({ request, user }) => checkout(user, await jsonBody(request), true)),
  authed('post', '/app/order/submitOrder', async ({ request, user }) => {
    const form = await jsonBody(request)
    // The user id is part of the lookup, so a key works only for whoever opened the checkout.
    const pending = checkouts().find((item) => item.orderKey === form.orderKey && item.userId === user.userId)
    if (!pending) return fail('订单已过期，请重新下单')
    const address = addressesOf(user).find((item) => String(item.id) === String(form.addressId))
    if (!address) return fail('请选择收货地址')
    const found = findUnit(pending.unitId)
    if (!found) return fail('商品规格不存在')
    const transfer = String(form.transferPhone ?? '')
    if (transfer && !phonePattern.test(transfer)) return fail('转网号码格式不正确')
    // Recomputed from the unit instead of taken from the client: 399.00 times 2 gives 798.00.
    const total = yuan(Number(found.unit.price) * pending.productNum)
    const now = Date.now()
    // The order copies the address, product name and price, so later edits to them don't change
    // it. The number is 'MO', the first twelve digits of the time stamp and the last four
    // characters of a fresh id; it must stay free of percent signs for `orderTextPattern` to read
    // it.
    const order: MallOrder = {
      id: newId(),
      userId: user.userId,
      orderNo: 'MO' + stamp().replace(/\D/g, '').slice(0, 12) + String(newId()).slice(-4),
      payStatus: 0,
      status: 0,
      refundStatus: 0,
      transferPhone: transfer || null,
      realName: address.realName,
      userPhone: address.phone,
      userAddress: addressText(address),
      totalPrice: total,
      payPostage: '0.00',
      payPrice: total,
      mark: String(form.mark ?? ''),
      createTime: stamp(new Date(now)),
      orderProducts: [{ productImg: found.product.sliderImage, productName: found.product.storeName, productSku: found.unit.suk, productPrice: found.unit.price,
        productNum: pending.productNum, htmlUrl: found.product.htmlUrl }],
      orderStatus: [],
      createdAt: now,
      paidAt: null,
      shippedAt: null,
    }
    addHistory(order, 'order_create', now)
    mallOrders().unshift(order)
    // Using up the checkout keeps the same key from creating a second order.
    checkouts().splice(checkouts().indexOf(pending), 1)
    save()
    return ok({ id: order.id, orderNo: order.orderNo })
  }),
  authed('post', '/app/prepay', async ({ request, user }) => {
    const form = await jsonBody(request)
    // Clients send the type as 2 or '3', and `orderId` holds the order number; all become strings
    // before comparing.
    return pay(user, String(form.orderType ?? ''), String(form.orderId ?? ''), String(form.payType ?? ''))
  }),
  authed('get', '/app/order/orderList', ({ url, user }) =>
    paged(mallOrdersOf(user).filter((item) => inMallTab(item, url.searchParams.get('orderStatus'))).map(mallOrderRecord), url),
  ),
  authed('get', '/app/order/:id', ({ params, user }) => {
    // This path also matches `/app/order/orderList`. MSW uses the first handler that fits, so the
    // list has to stay registered ahead of it.
    const order = findMallOrder(user, params.id)
    return order ? ok(mallOrderRecord(order)) : fail('订单不存在或已失效')
  }),
  authed('post', '/app/order/orderConfirm/:orderNo', ({ params, user }) => {
    const order = findMallOrder(user, params.orderNo)
    if (!order) return fail('订单不存在')
    // Status 1 with payment and no refund can be confirmed; it then becomes 3, so a second
    // confirmation is refused here.
    if (order.payStatus !== 1 || order.status !== 1 || order.refundStatus !== 0) return fail('订单尚未发货')
    order.status = 3
    addHistory(order, 'user_take_delivery')
    save()
    return ok(null, { msg: '已确认收货' })
  }),
  authed('delete', '/app/order/del/:orderNo', ({ params, user }) => {
    const order = findMallOrder(user, params.orderNo)
    if (!order) return fail('订单不存在')
    if (order.payStatus === 1) return fail('已支付的订单不能删除')
    mallOrders().splice(mallOrders().indexOf(order), 1)
    save()
    return ok(null, { msg: '已删除' })
  }),
  authed('post', '/app/order/set/transferPhone', async ({ request, user }) => {
    const form = await jsonBody(request)
    const order = findMallOrder(user, form.id)
    if (!order) return fail('订单不存在')
    if (order.payStatus !== 1) return fail('订单尚未支付')
    // The number can be set once, at checkout or here.
    if (order.transferPhone) return fail('该订单已填写转网号码')
    if (!phonePattern.test(String(form.transferPhone ?? ''))) return fail('手机号格式不正确')
    order.transferPhone = String(form.transferPhone)
    save()
    return ok(null, { msg: '提交成功' })
  }),
  authed('get', '/xcx/order/recruitment/:id', ({ params, user }) => {
    const order = findMallOrder(user, params.id)
    if (!order) return fail('订单不存在')
    return order.shippedAt === null ? fail('该订单暂无物流信息') : ok(tracking(order))
  }),
]
