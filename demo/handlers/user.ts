/*
 * Serves the account side of the demo backend from the shared demo world. A handler gets the
 * signed-in user from authed, checks the form, changes that user or one of the shared lists in
 * place, and calls save before it replies. Refusals return ahead of the first change, so they
 * leave nothing half done. Money moves through book, which writes the statement row for the
 * balance or the profit treasure; withdrawals to a card and to Alipay meet in takeBalance.
 */
import { demoSmsCode, newcomerPhone, signOut, users, type DemoUser } from '../world/accounts'
import { newId, save } from '../db'
import { authed, fail, jsonBody, ok, open, paged } from '../http'
import { amountOf, numberParam, pageOf, phonePattern, stamp, yuan } from '../world/common'
import { levelInfoOf } from '../world/mall'
import { findForm, findOrder, joinOrder, orders, personOf, ratings } from '../world/order'
import { applications, inviteRecordOf, optionsOf, partnerRankingOf, pointsRankingOf, scoreLogOf } from '../world/points'
import { about, banks, book, byMonth, contact, feedback, helpEntries, treasureRule, walletOf } from '../world/user'

/**
 * The account: the profile, the phone number, the wallet (bills, withdrawals, the profit treasure,
 * bank cards), points and the partner programme, my comments, the common texts, the dictionaries
 * and joining an order by its QR code.
 */

/** The profile record of getUserProfile. */
function profileOf(user: DemoUser) {
  // realInfo is null as a whole until authStatus is set, so a reader must test for it before using
  // the name or the score. The money and points fields are copied at the time of the call, so a
  // client has to ask again after a change.
  return {
    userInfo: {
      userId: user.userId,
      appRole: user.appRole,
      avatar: user.avatar,
      nickName: user.nickName,
      phonenumber: user.phonenumber,
      empiricalNum: user.empiricalNum,
      nowMoney: user.nowMoney,
      profitMoney: user.profitMoney,
      integralNum: user.integralNum,
      vipGiftSpreadUid: user.vipGiftSpreadUid,
    },
    realInfo:
      user.authStatus === null
        ? null
        : {
            realName: user.realName,
            authStatus: user.authStatus,
            gender: user.gender,
            height: user.height,
            weight: user.weight,
            serverRegion: user.serverRegion,
            score: user.score,
          },
    userLevelInfo: levelInfoOf(user),
    userShareholderLevelInfo: null,
  }
}

/** Dictionaries by type, in the backend's dictionary-entry form; an unknown type is an empty list. */
const dictEntry = (dictCode: number, dictType: string, dictLabel: string, dictValue: string, dictSort = 0) => ({
  dictCode,
  dictSort,
  dictLabel,
  dictValue,
  dictType,
  cssClass: '',
  listClass: 'default',
  isDefault: 'N',
  status: '0',
  remark: '',
})

/**
 * The server types get running numbers from their place in the list: the fifth label has code 414,
 * value '5' and sort 5. Inserting a label in the middle therefore shifts the values of those after
 * it; add new ones at the end.
 */
const dictionaries: Record<string, ReturnType<typeof dictEntry>[]> = {
  // Switches the promotion card and the VIP banner on; only whether it is empty matters.
  home_vip: [dictEntry(301, 'home_vip', '会员礼包', '1')],
  sys_user_sex: [dictEntry(1, 'sys_user_sex', '男', '0', 1), dictEntry(2, 'sys_user_sex', '女', '1', 2)],
  server_type: ['长期安保', '专车护送', '安全检查', '临时安保', '随身护卫', '物业服务', '加急订单'].map((label, index) =>
    dictEntry(410 + index, 'server_type', label, String(index + 1), index + 1),
  ),
}

/** A QR code names its order by the requirement id; an order record's own id is accepted as well. */
function serverIdOf(orderId: unknown): number | undefined {
  // The id comes from a scanned code and may be of any type; only numbers and strings go on to the
  // lookups.
  if (typeof orderId !== 'number' && typeof orderId !== 'string') return undefined
  // The requirement id is tried first, so it wins if a number should match both kinds of record.
  return findForm(orderId)?.id ?? findOrder(orderId)?.serverId
}

/** A withdrawal from the balance, once its destination has been checked. */
function takeBalance(user: DemoUser, value: unknown, title: string): Response {
  const amount = amountOf(value)
  if (amount === null) return fail('提现金额不正确')
  // An amount equal to the balance is accepted: with 1280.00 in the account, 1280 passes and
  // 1280.01 is refused.
  if (amount > Number(user.nowMoney)) return fail('可用余额不足')
  // nowMoney is not written here: book must lower the balance as well as add the row. The 0 marks
  // money going out, 1 money coming in.
  book(user, 'balance', title, 0, amount)
  save()
  return ok(null, { msg: '提现申请已提交' })
}

export const handlers = [
  authed('post', '/app/user/getUserInfo', ({ user }) => ok(profileOf(user))),
  authed('post', '/app/user/updatePhone', async ({ request, user }) => {
    const form = await jsonBody<{ phonenumber?: string; smsCode?: string }>(request)
    if (!phonePattern.test(form.phonenumber ?? '')) return fail('手机号格式不正确')
    if (form.smsCode !== demoSmsCode) return fail('验证码错误，请重新输入')
    // The user's own account is left out of the search, so sending the number already in use on it
    // is not refused as taken.
    if (users().some((other) => other.phonenumber === form.phonenumber && other.userId !== user.userId)) return fail('该手机号已被绑定')
    user.phonenumber = form.phonenumber!
    save()
    return ok(null, { msg: '修改成功' })
  }),
  authed('post', '/app/user/logout', ({ request, user }) => {
    signOut(request)
    // The account is removed from the shared list in place. user must be the very object held
    // there, since indexOf compares by identity and an index of -1 would make splice drop the last
    // account.
    users().splice(users().indexOf(user), 1)
    save()
    return ok(null, { msg: '账号已注销' })
  }),
  authed('get', '/app/user/userBill', ({ url, user }) => {
    // Without monthTime the parameter is null and the statement is not narrowed to a month.
    const rows = byMonth(walletOf(user).balance, url.searchParams.get('monthTime'))
    // Row amounts are stored as text, so they are converted before adding. The sum runs over the
    // whole month, not just the requested page, so the totals stay the same while the client pages
    // on.
    const sum = (pm: 0 | 1) => yuan(rows.filter((row) => row.pm === pm).reduce((total, row) => total + Number(row.number), 0))
    return ok({ userBill: pageOf(rows, url), billTotal: { income: sum(1), expend: sum(0) } })
  }),
  authed('get', '/app/user/profitBill', ({ url, user }) => paged(byMonth(walletOf(user).profit, url.searchParams.get('monthTime')), url)),
  authed('get', '/app/user/accumulatedIncome', ({ user }) => {
    // Only rows titled 收益 count as earnings; money moved in from the balance or the commission is
    // income in the statement but not earned.
    const earned = walletOf(user).profit.filter((row) => row.title === '收益')
    // The statement runs newest first, so the first earnings row is the latest one; an account
    // with no earnings gets 0.00.
    return ok({ yesterdayNum: earned[0]?.number ?? '0.00', total: yuan(earned.reduce((sum, row) => sum + Number(row.number), 0)), rate: '1.7560' })
  }),
  authed('get', '/app/user/profitRule', () => ok({ profit_treasure_rule: treasureRule })),
  authed('get', '/app/user/withdrawalFee', () => ok({ withdrawalFee: '0.6' })),
  authed('post', '/app/user/withdraw', async ({ request, user }) => {
    const form = await jsonBody(request)
    if (!form.cardNo) return fail('请选择银行卡')
    return takeBalance(user, form.price, '提现')
  }),
  authed('post', '/app/user/cash', async ({ request, user }) => {
    const form = await jsonBody(request)
    if (!form.alipayCode || !form.name) return fail('请填写支付宝信息')
    return takeBalance(user, form.money, '提现到支付宝')
  }),
  authed('post', '/app/user/shiftTo', async ({ request, user }) => {
    const amount = amountOf((await jsonBody(request)).price)
    if (amount === null) return fail('转入金额不正确')
    if (amount > Number(user.nowMoney)) return fail('可用余额不足')
    // A transfer is two rows of the same amount, out of the balance (0) and into the treasure (1).
    // Both are booked before the one save, and leaving either out would make money vanish or
    // appear.
    book(user, 'balance', '转入盈利宝', 0, amount)
    book(user, 'profit', '转入', 1, amount)
    save()
    return ok(null, { msg: '转入成功' })
  }),
  authed('post', '/app/user/rollOut', async ({ request, user }) => {
    const amount = amountOf((await jsonBody(request)).price)
    if (amount === null) return fail('转出金额不正确')
    // The mirror of shiftTo, so the limit is profitMoney instead of nowMoney, and the rows go the
    // other way.
    if (amount > Number(user.profitMoney)) return fail('盈利宝余额不足')
    book(user, 'profit', '转出', 0, amount)
    book(user, 'balance', '盈利宝转出', 1, amount)
    save()
    return ok(null, { msg: '转出成功' })
  }),
  authed('get', '/app/user/myCard', ({ user }) => ok(walletOf(user).cards)),
  authed('get', '/app/user/cardList', () => ok(banks)),
  authed('post', '/app/user/addCard', async ({ request, user }) => {
    const form = await jsonBody(request)
    // Spaces go first, so a number typed in groups of four passes the digit check. It is also
    // saved in this form, which lets the duplicate check below find it however it was typed.
    const cardNo = String(form.cardNo ?? '').replace(/\s/g, '')
    if (!form.cardName) return fail('请选择银行')
    if (!/^\d{12,19}$/.test(cardNo)) return fail('银行卡号格式不正确')
    const cards = walletOf(user).cards
    if (cards.some((card) => card.cardNo === cardNo)) return fail('该银行卡已添加')
    cards.push({ id: newId(), cardIcon: String(form.cardIcon ?? ''), cardName: String(form.cardName), cardNo })
    save()
    return ok(null, { msg: '添加成功' })
  }),
  authed('delete', '/app/user/delMyCard/:id', ({ params, user }) => {
    const cards = walletOf(user).cards
    // Path parameters arrive as text, so both ids are compared as strings.
    const index = cards.findIndex((card) => String(card.id) === String(params.id))
    // This return must come before the splice: an index of -1 would delete the last card.
    if (index < 0) return fail('银行卡不存在')
    cards.splice(index, 1)
    save()
    return ok(null, { msg: '删除成功' })
  }),

  // points, options and the partner programme
  authed('get', '/app/integral/ranking', ({ user }) => ok(pointsRankingOf(user))),
  authed('get', '/app/integral/partnerRanking', ({ user }) => ok(partnerRankingOf(user))),
  authed('get', '/app/integral/myOptions', ({ user }) => ok(optionsOf(user))),
  authed('get', '/app/system/scoreBill/get', ({ url, user }) => {
    // The same paging as the other lists, but this reply calls its rows records.
    const page = pageOf(scoreLogOf(user), url)
    return ok({ records: page.rows, total: page.total })
  }),
  authed('get', '/app/partner/inviteRecord', ({ user }) => ok(inviteRecordOf(user, users()))),
  authed('post', '/app/partner/submitApply', async ({ request, user }) => {
    const form = await jsonBody(request)
    if (!String(form.realName ?? '').trim() || !form.phonenumber) return fail('请填写姓名和手机号')
    // One application per account: a second is refused whatever its form says.
    if (applications().some((earlier) => earlier.userId === user.userId)) return fail('您已提交过申请，请耐心等待审核')
    // userId and createTime stand after the spread, so fields of the same name in the form cannot
    // replace them.
    applications().push({ ...form, userId: user.userId, createTime: stamp() })
    save()
    return ok(null, { msg: '申请提交成功' })
  }),

  // comments
  authed('get', '/app/evaluate/evaluateList', ({ user }) => {
    // userId is the person rated and raterId the one who wrote the comment, so these are the
    // comments about the user, not by them.
    const mine = ratings().filter((rating) => rating.userId === user.userId)
    const evaluateInfos = mine.map((rating) => {
      // The rater or the order may no longer be found; the comment is still shown, with fallbacks
      // for the missing fields.
      const rater = personOf(rating.raterId)
      const form = findForm(rating.serverId)
      return {
        avatar: rater?.avatar ?? '',
        nickName: rater?.nickName ?? '合伙人',
        comment: rating.comment,
        serverType: form?.serverType ?? '',
        hourPrice: form?.hourPrice ?? '',
        serverAddress: form?.serviceArea ?? '',
        score: rating.serviceScore,
        time: rating.createTime,
        serverId: rating.serverId,
      }
    })
    return ok({ userPart: { avatar: user.avatar, nickName: user.nickName, count: mine.length, exp: user.empiricalNum }, evaluateInfos })
  }),
  authed('get', '/app/evaluate/order/:id', ({ params }) => {
    const form = findForm(String(params.id))
    if (!form) return fail('订单不存在')
    // site and open are taken out here so that the reply carries the remaining fields only; the
    // underscored names are not used again.
    const { site: _site, open: _open, ...record } = form
    return ok(record)
  }),

  // common texts; the about record (the agreements) is read before sign-in too, from the login screen
  open('get', '/app/common/getAboutUs', () => ok(about)),
  authed('get', '/app/common/getContact', () => ok(contact)),
  authed('get', '/app/common/helpList', ({ url }) => {
    // A missing or zero pageSize means 10, and a negative one is raised to 1.
    const size = Math.max(1, numberParam(url, 'pageSize') || 10)
    // The page number may come as page or as pageNum; page wins when both are sent.
    const page = Math.max(1, numberParam(url, 'page') || numberParam(url, 'pageNum') || 1)
    // Page 2 of size 10 is slice(10, 20). A page past the end gives no rows, while total still
    // tells the full count.
    return ok(undefined, { rows: helpEntries.slice((page - 1) * size, page * size), total: helpEntries.length })
  }),
  authed('post', '/app/common/feedback', async ({ request, user }) => {
    const form = await jsonBody(request)
    // Text or a picture is enough; only feedback with neither is refused.
    if (!String(form.opinion ?? '').trim() && !form.img) return fail('反馈不能为空')
    feedback().push({ ...form, userId: user.userId, createTime: stamp() })
    save()
    return ok(null, { msg: '提交成功' })
  }),
  // The review switch is on for the seeded accounts; the newcomer sees the app as under review (the reduced me tab).
  authed('get', '/app/common/iosAuditSwitch', ({ user }) => ok(user.phonenumber === newcomerPhone ? 0 : 1)),
  authed('get', '/app/common/dictType/:type', ({ params }) => ok(dictionaries[String(params.type)] ?? [])),

  authed(
    'post',
    '/app/serverOrder/acceptCode',
    async ({ request, user }) => {
      const code = await jsonBody<{ orderId?: unknown; partnerId?: unknown }>(request)
      const serverId = serverIdOf(code.orderId)
      // An order has one record per member; the partner's, with appRole 1, stands for the order
      // and holds its head count and status.
      const lead = orders().find((item) => item.serverId === serverId && item.appRole === 1)
      // The partner named in the code must be the one who leads the order; an unknown order gets
      // the same message.
      if (!lead || String(lead.userId) !== String(code.partnerId)) return fail('二维码已失效')
      if (user.appRole === 1) return fail('合伙人无需扫码加入订单')
      // This comes before the checks for finished and full orders, so a member who scans again
      // learns that they have already joined.
      if (orders().some((item) => item.userId === user.userId && item.serverId === lead.serverId)) return fail('您已加入该订单')
      if (lead.status === 3) return fail('该订单已完成')
      // With needNum 5, the fifth person still gets in at haveNum 4; at 5 the order is closed.
      if (lead.haveNum >= lead.needNum) return fail('该订单人数已满')
      joinOrder(user.userId, lead.serverId, 0)
      return ok(null, { msg: '加入成功' })
    },
    { verified: true },
  ),
]
