/*
 * Answers the promotion requests from the demo world's data and changes that data when commission
 * is cashed out or a VIP card is activated. The three cash-out routes share one path: the form is
 * checked, lowerCommission takes the amount off the wallet, recordSpending adds the expenditure
 * entry, and save runs last. A refusal returns before the first change, so a failed request leaves
 * the wallet and the cards as they were.
 */
import { HttpResponse } from 'msw'
import type { DemoUser } from '../world/accounts'
import { findUser } from '../world/accounts'
import { save } from '../db'
import { authed, fail, jsonBody, ok, open, paged } from '../http'
import { amountOf, numberParam, phonePattern, yuan } from '../world/common'
import { grantMembership } from '../world/mall'
import { commissionGroups, posterFiles, recordSpending, ruleValues, team, vipCards } from '../world/promotion'
import { book, walletOf } from '../world/user'

/** The promotion programme: commission, the team, rule values, VIP card activation and commission withdrawals. */

/** Takes an amount off the commission, kept in whole cents so that the last cent shown can be taken too. */
function lowerCommission(user: DemoUser, amount: number): boolean {
  const wallet = walletOf(user)
  // Subtracting the yuan directly would leave 86 - 85.9 = 0.0999…, too little for a later cash-out
  // of 0.10. In cents it is 8600 - 8590 = 10, stored as 0.1.
  const cents = Math.round(wallet.commission * 100) - Math.round(amount * 100)
  // Zero is allowed, so the whole commission can be taken; a negative result returns before the
  // wallet is written.
  if (cents < 0) return false
  wallet.commission = cents / 100
  return true
}

function takeCommission(user: DemoUser, value: unknown): Response {
  // The value comes straight from the request body; amountOf gives null for one it does not
  // accept, and that must be ruled out before any arithmetic.
  const amount = amountOf(value)
  if (amount === null) return fail('提现金额不正确')
  if (!lowerCommission(user, amount)) return fail('可用佣金不足')
  recordSpending(user.userId, '佣金提现', amount)
  save()
  return ok(null, { msg: '提现申请已提交' })
}

export const handlers = [
  open('get', '/demo/promotion/:name', ({ params }) => {
    const svg = posterFiles[String(params.name)]
    return svg ? new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } }) : new HttpResponse(null, { status: 404 })
  }),
  authed('get', '/app/promotion/commission', ({ user }) => ok({ commissionCount: yuan(walletOf(user).commission), lastDayCount: '12.60', teamCount: '25680.00' })),
  authed('get', '/app/promotion/spread/commission/:type', ({ params, url, user }) => paged(commissionGroups(user.userId, Number(params.type)), url)),
  authed('get', '/app/promotion/spread/list', ({ url }) => paged(team(numberParam(url, 'grade') === 1 ? 1 : 0), url)),
  authed('post', '/app/promotion/spread/people', () => ok({ first: team(0).length, second: team(1).length })),
  authed('get', '/app/promotion/profitRule/', ({ url }) => {
    const key = url.searchParams.get('Key')
    // Without a Key the whole table is returned; with one, the reply holds just that entry, and
    // the key is present even when the table lacks it.
    return ok(key ? { [key]: ruleValues[key] ?? '' } : ruleValues)
  }),
  authed('post', '/app/promotion/activate', async ({ request, user }) => {
    const form = await jsonBody(request)
    const card = vipCards().find((item) => item.cardNo === String(form.cardNo ?? '').trim())
    if (!card || card.cardKey !== String(form.cardKey ?? '')) return fail('卡号或密码错误')
    if (card.usedBy !== null) return fail('该会员卡已被激活')
    if (!form.receiverName || !phonePattern.test(String(form.telNumber ?? '')) || !form.province || !form.detail) return fail('请填写完整的收货信息')
    // The invitation code is optional: inviter stays undefined without one, while a code that
    // matches nobody, or the user's own account, is refused below.
    const inviter = form.invitationCode ? findUser(String(form.invitationCode)) : undefined
    if (form.invitationCode && (!inviter || inviter.userId === user.userId)) return fail('邀请码不存在')
    // The card is marked as used only after the last check, so a form with a mistake in it can be
    // sent again with the same card.
    card.usedBy = user.userId
    // The first inviter stays: a later card with another code does not replace the one already
    // recorded.
    if (inviter && user.vipGiftSpreadUid === null) user.vipGiftSpreadUid = inviter.userId
    grantMembership(user)
    save()
    return ok(null, { msg: '激活成功' })
  }),
  authed('post', '/app/promotion/cash', async ({ request, user }) => {
    const form = await jsonBody(request)
    if (!form.alipayCode || !form.name) return fail('请填写支付宝信息')
    return takeCommission(user, form.money)
  }),
  authed('post', '/app/promotion/withdraw', async ({ request, user }) => {
    const form = await jsonBody(request)
    if (!form.cardNo) return fail('请选择银行卡')
    return takeCommission(user, form.price)
  }),
  authed('post', '/app/promotion/shiftTo', async ({ request, user }) => {
    const amount = amountOf((await jsonBody(request)).price)
    if (amount === null) return fail('转入金额不正确')
    if (!lowerCommission(user, amount)) return fail('可用佣金不足')
    recordSpending(user.userId, '佣金转入盈利宝', amount)
    // The other half of the transfer: what left the commission comes into the profit treasure as
    // an income row (1).
    book(user, 'profit', '佣金转入', 1, amount)
    save()
    return ok(null, { msg: '转入成功' })
  }),
]
