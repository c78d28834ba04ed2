/*
 * Answers the `/app/serverOrder` requests of the demo backend from shared order, team, rating and
 * clocking records. Apart from accepting or rejecting in the hall, a handler that changes an order
 * first finds it through `ownOrder`, `leadOfUser` or `ledBy`, refuses with `fail` when the user or
 * the status does not fit, and then applies the change. Status gates the sequence: starting needs
 * 1, scene pictures and completion need 2, rating needs 3, and completion moves 2 to 3. Completion
 * also depends on the flag that the picture upload sets.
 */
import { HttpResponse } from 'msw'
import QRCode from 'qrcode'
import { findUser, type DemoUser } from '../world/accounts'
import { newId, save } from '../db'
import { authed, fail, jsonBody, ok, paged } from '../http'
import { numberParam, pageOf, stamp } from '../world/common'
import { clockings } from '../world/attendance'
import {
  birthdayOf,
  commonGuards,
  findForm,
  findOrder,
  hallDeclined,
  hoursBetween,
  hoursKey,
  joinOrder,
  leadOf,
  orderRecord,
  orders,
  ordersOf,
  personOf,
  ratings,
  searchableGuards,
  serverFormRecord,
  serverForms,
  sysUserOf,
  teamOf,
  updateOrder,
  workingHours,
  type CommonEntry,
  type DemoOrder,
  type DemoServerForm,
} from '../world/order'
import { book } from '../world/user'

/**
 * Service orders. The hall: a hall row is an open requirement as the viewer meets it: `id` and
 * `serverId` are the requirement's id, `appRole` is the viewer's role (partners take the
 * requirement, guards sign up for it) and there is no `partnerId` yet. Taking a requirement closes
 * it for everyone; signing up or declining removes it from that user's hall only. Then My orders
 * and the order detail (starting, the invitation QR code, scene pictures, completing the service),
 * and the partner's team: applicants, the roster, ratings, scheduling and working hours.
 */

function leftBy(user: DemoUser, form: DemoServerForm): boolean {
  // A user who has declined nothing may have no entry in the map, hence the empty fallback.
  if ((hallDeclined()[user.userId] ?? []).includes(form.id)) return true
  // An order counts here whatever its `offerStatus`, so a guard removed from the team does not get
  // the requirement back in the hall.
  return orders().some((item) => item.userId === user.userId && item.serverId === form.id)
}

/** The requirement as a hall row for this user. */
function hallRecord(user: DemoUser, form: DemoServerForm) {
  const fwServerForm = serverFormRecord(form)
  const signedUp = orders().filter((item) => item.serverId === form.id && item.appRole === 0).length
  return {
    id: form.id,
    serverId: form.id,
    appRole: user.appRole,
    status: 0,
    partnerId: '',
    hourPrice: form.hourPrice,
    needNum: form.needNum,
    haveNum: signedUp,
    fwServerForm,
    fwPartnerOrder: {},
  }
}

/** Open requirements of a region (a city, or a municipality by its own name), newest first. */
function hallRows(user: DemoUser, region: string | null) {
  // An empty or missing region lets every open requirement through. `createTime` is compared as
  // text, and equal times fall back to the higher id. `filter` has already made a new array, so
  // sorting does not reorder the stored requirements.
  return serverForms()
    .filter((form) => form.open && !leftBy(user, form))
    .filter((form) => !region || form.city === region || form.province === region)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    .map((form) => hallRecord(user, form))
}

const urgentType = '加急订单'

function listOf(user: DemoUser, appRole: 0 | 1, url: URL) {
  const status = url.searchParams.get('status')
  // "rob_type" lists the urgent orders, "general_type" the others.
  const urgent = url.searchParams.get('type') === 'rob_type'
  // Status is compared as text, so "0" is a real filter while a missing or empty value means all
  // states. An order whose requirement cannot be found counts as not urgent and is listed under
  // the general type.
  return orders()
    .filter((item) => item.userId === user.userId && item.appRole === appRole)
    .filter((item) => status === null || status === '' || String(item.status) === status)
    .filter((item) => (findForm(item.serverId)?.serverType === urgentType) === urgent)
    .sort((a, b) => b.id - a.id)
    .map(orderRecord)
}

/**
 * Another user's order gives the same `undefined` as an unknown id, so callers need one check for
 * both.
 */
const ownOrder = (user: DemoUser, id: string | null): DemoOrder | undefined => {
  const found = id ? findOrder(id) : undefined
  return found && found.userId === user.userId ? found : undefined
}

/** The lead partner's order of a requirement, when this user leads it. */
const leadOfUser = (user: DemoUser, serverId: string | null): DemoOrder | undefined =>
  orders().find((item) => String(item.serverId) === serverId && item.appRole === 1 && item.userId === user.userId)

/** The partner's own order of a requirement, or a reply saying why there is none. */
/** The partner's own order of a requirement, or a reply saying why there is none. */
function ledBy(user: DemoUser, serverId: number): DemoOrder | Response {
  // Callers tell the two results apart with `instanceof Response` and must return a refusal as it
  // is before they touch the order.
  const lead = leadOf(serverId)
  if (!lead) return fail('订单不存在')
  if (lead.userId !== user.userId) return fail('只有该订单的合伙人可以操作')
  return lead
}

/**
 * Handlers that check ownership take the acting user from `authed`; a `userId` in the request
 * names the person acted upon.
 */
export const handlers = [
  authed('get', '/app/serverOrder/list', ({ url, user }) => paged(hallRows(user, url.searchParams.get('region')), url), { verified: true }),
  authed(
    'post',
    '/app/serverOrder/acceptOrReject',
    ({ url, user }) => {
      const status = url.searchParams.get('status')
      const form = findForm(url.searchParams.get('id') ?? '')
      if (!form) return fail('订单不存在')
      // These are the hall's own conditions, checked again because the row on screen may be stale.
      // Without them a second partner could take a requirement that is already closed, or a guard
      // could sign up twice.
      if (!form.open || leftBy(user, form)) return fail('该订单已不在抢单大厅')
      if (status === '2') {
        // `??=` puts a new list into the shared map on the first decline, so the `push` below
        // reaches the stored state and not a temporary array.
        const list = (hallDeclined()[user.userId] ??= [])
        list.push(form.id)
        save()
        return ok(null, { msg: '已拒绝' })
      }
      if (status !== '1') return fail('操作类型不正确')
      if (user.appRole === 1) {
        // Presence defaults to 1: only an explicit "0" is stored as 0, and a missing parameter
        // counts as present.
        const lead = joinOrder(user.userId, form.id, 1, { whetherPresent: url.searchParams.get('whetherPresent') === '0' ? 0 : 1 })
        // Guards who signed up before the partner took it now belong to the partner's team.
        const team = orders().filter((item) => item.serverId === form.id && item.appRole === 0)
        for (const member of team) member.partnerId = user.userId
        // The partner is not part of the count: with three guards signed up, `haveNum` starts at
        // 3.
        lead.haveNum = team.length
        form.open = false
      } else {
        // The requirement stays open here, so other guards can still sign up and a partner can
        // still take it.
        joinOrder(user.userId, form.id, 0)
      }
      save()
      return ok(null)
    },
    { verified: true },
  ),
  authed('get', '/app/serverOrder/partnerOrderList', ({ url, user }) => paged(listOf(user, 1, url), url), { verified: true }),
  authed('get', '/app/serverOrder/securityOrderList', ({ url, user }) => paged(listOf(user, 0, url), url), { verified: true }),

  authed('get', '/app/serverOrder/orderInfo/:id', ({ params, user }) => {
    const id = String(params.id)
    // One parameter may carry an order's id or a requirement's id, so the order of the lookups
    // matters. The user's own order wins, as with 7002 for its partner. An id such as 5042 that
    // matches no order is then tried as the requirement of one of the user's orders, and last as
    // an open requirement in the hall.
    const own = ownOrder(user, id)
    if (own) return ok(orderRecord(own))
    // The clock-in screen names the order by its requirement's id.
    const byRequirement = findOrder(id) ? undefined : ordersOf(user.userId).find((item) => String(item.serverId) === id)
    if (byRequirement) return ok(orderRecord(byRequirement))
    // The hall opens a requirement that is still open by its own id.
    const form = findForm(id)
    if (form?.open) return ok(hallRecord(user, form))
    return fail('订单不存在')
  }),

  authed('post', '/app/serverOrder/startMission', ({ url, user }) => {
    const order = ownOrder(user, url.searchParams.get('orderId'))
    // An unknown id, another user's order and a guard's own order all end in this one refusal.
    if (!order || order.appRole !== 1) return fail('只有带队合伙人可以开始订单')
    if (order.status !== 1) return fail('当前订单状态不能开始')
    // Starting leaves `status` at 1, so the check above would let a second start through; this
    // flag is what stops it.
    if (order.startStatus === 1) return fail('订单已开始')
    // The update is addressed by the requirement and not by this order's id, which is how the
    // guards' orders show the start too.
    updateOrder(order.serverId, { startStatus: 1 })
    return ok(null)
  }),

  authed('get', '/app/serverOrder/generateQRCode', async ({ url, user }) => {
    // The `text` parameter holds the requirement's id.
    const lead = leadOfUser(user, url.searchParams.get('text'))
    if (!lead) return fail('只有带队合伙人可以生成邀请二维码')
    // `orderId` in the code is the requirement's id, not the id of the partner's order, so whoever
    // reads the code must look it up as a requirement.
    const text = JSON.stringify({ orderId: lead.serverId, partnerId: user.userId })
    const dataUrl = await QRCode.toDataURL(text, { width: 440, margin: 1 })
    // The backend answers the bare Base64 text of the picture, not an envelope.
    return HttpResponse.text(dataUrl.replace(/^data:image\/png;base64,/, ''))
  }),

  authed('post', '/app/serverOrder/uploadSceneImg', ({ url, user }) => {
    const lead = leadOfUser(user, url.searchParams.get('serverId'))
    if (!lead) return fail('只有带队合伙人可以上传现场照片')
    if (lead.status !== 2) return fail('订单不在服务中')
    // Splitting an empty string gives one empty piece; `filter(Boolean)` removes it, so the length
    // check below really detects a request without pictures. "a,,b" gives two pictures.
    const pictures = (url.searchParams.get('sceneImg') ?? '').split(',').filter(Boolean)
    if (pictures.length === 0) return fail('请先上传图片')
    // A later upload replaces the earlier pictures instead of adding to them.
    lead.scenePics = pictures
    // Completing the service checks this flag and not the list of pictures.
    lead.scenePicsConfirmed = true
    save()
    return ok(null)
  }),

  authed('post', '/app/serverOrder/completed', ({ url, user }) => {
    const order = ownOrder(user, url.searchParams.get('id'))
    if (!order || order.appRole !== 1) return fail('只有带队合伙人可以完成服务')
    if (order.status !== 2) return fail('订单不在服务中')
    if (!order.scenePicsConfirmed) return fail('请先上传现场照片')
    // Guards still in the team are paid for one working day of the demo.
    const team = orders().filter((item) => item.serverId === order.serverId && item.appRole === 0 && item.offerStatus === 0)
    // Guards removed from the team have `offerStatus` 1 and were filtered out above, so they get
    // nothing. At an hourly price of 50, a remaining guard is credited 50 * 8 = 400. A member
    // without an account is skipped and does not stop the others from being paid.
    for (const member of team) {
      const guard = findUser(member.userId)
      if (guard) book(guard, 'balance', '服务费结算', 1, member.hourPrice * 8)
    }
    // Moving to 3 makes a repeated call fail the status check above, so the guards are not paid
    // twice.
    updateOrder(order.serverId, { status: 3 })
    return ok(null)
  }),

  // applicants, roster and ratings
  authed(
    'get',
    '/app/serverOrder/registered',
    ({ url }) => {
      // A guard removed from the team no longer counts as signed up.
      const team = teamOf(numberParam(url, 'serverId'))
        .filter((member) => member.offerStatus !== 1)
        .sort((a, b) => b.appRole - a.appRole || a.id - b.id)
      // The sort above puts the partner (`appRole` 1) before the guards, who follow by ascending
      // order id. `flatMap` lets a member without a personal record drop out by returning an empty
      // array.
      const rows = team.flatMap((member) => {
        const person = personOf(member.userId)
        if (!person) return []
        // The match is on requirement and person, so a rating from an earlier job does not mark
        // this one as rated.
        const rated = ratings().some((rating) => rating.serverId === member.serverId && rating.userId === member.userId)
        const { userId, realName, height, weight, gender } = person
        const birthday = birthdayOf(person.idCardNo)
        return [{ userId, realName, birthday, height, weight, gender, rateStatus: rated ? 1 : 0, offerStatus: member.offerStatus, sysUser: sysUserOf(person) }]
      })
      // This list comes as a page inside `data`.
      return ok(pageOf(rows, url))
    },
    { verified: true },
  ),
  authed(
    'post',
    '/app/serverOrder/offerSecurity',
    ({ url, user }) => {
      const lead = ledBy(user, numberParam(url, 'serverId'))
      if (lead instanceof Response) return lead
      const member = teamOf(lead.serverId).find((item) => String(item.userId) === url.searchParams.get('userId') && item.appRole === 0)
      if (!member) return fail('该保安不在订单中')
      // Refusing a second removal keeps `haveNum` from being lowered twice for the same guard.
      if (member.offerStatus === 1) return fail('该保安已被踢出')
      // The order is marked and not deleted: the roster hides it and completion does not pay it,
      // but the record remains.
      member.offerStatus = 1
      lead.haveNum = Math.max(0, lead.haveNum - 1)
      save()
      return ok(null, { msg: '成功踢出' })
    },
    { verified: true },
  ),
  authed(
    'post',
    '/app/serverOrder/evaluate',
    async ({ request, user }) => {
      const form = await jsonBody<{ rateUserIds?: unknown; serverId?: unknown; serviceScore?: unknown; comment?: unknown }>(request)
      const lead = ledBy(user, Number(form.serverId))
      if (lead instanceof Response) return lead
      if (lead.status !== 3) return fail('订单完成后才能评价')
      // The ids may arrive as an array or as comma-separated text. Empty pieces become 0 and words
      // become NaN, and both are dropped: "10087,,x" leaves just 10087.
      const ids = (Array.isArray(form.rateUserIds) ? form.rateUserIds : String(form.rateUserIds ?? '').split(',')).map(Number).filter(Boolean)
      if (!ids.length) return fail('请选择评价对象')
      // The score ends as a whole number from 0 to 5: 4.6 becomes 5, 9 becomes 5, and a missing or
      // unreadable score becomes 0.
      const score = Math.min(5, Math.max(0, Math.round(Number(form.serviceScore) || 0)))
      for (const userId of ids) {
        // The first rating of a person for a requirement stands. Later ones are passed over
        // without an error, and the reply still reports success.
        if (ratings().some((rating) => rating.serverId === lead.serverId && rating.userId === userId)) continue
        ratings().push({ serverId: lead.serverId, userId, raterId: user.userId, serviceScore: score, comment: String(form.comment ?? ''), createTime: stamp() })
      }
      save()
      return ok(null, { msg: '评价成功' })
    },
    { verified: true },
  ),
  authed(
    'post',
    '/app/serverOrder/evaluateInfo',
    ({ url }) => {
      const rating = ratings().find((item) => item.serverId === numberParam(url, 'serverId') && item.userId === numberParam(url, 'userId'))
      return rating ? ok({ serviceScore: rating.serviceScore, comment: rating.comment, createTime: rating.createTime }) : fail('该用户暂无评价')
    },
    { verified: true },
  ),
  authed(
    'get',
    '/app/serverOrder/securityList',
    ({ url }) => {
      const query = url.searchParams
      // Ranges come as "low,high" with both ends included: "170,180" accepts 170 and 180 but not
      // 181. No range means no restriction.
      const within = (value: number, range: string | null) => {
        if (!range) return true
        const [low, high] = range.split(',').map(Number)
        return value >= low && value <= high
      }
      // An absent or empty parameter switches its filter off; the others need an exact match, and
      // all of them must hold together.
      const rows = searchableGuards()
        .filter((guard) => !query.get('phonenumber') || guard.phonenumber === query.get('phonenumber'))
        .filter((guard) => !query.get('serverType') || guard.serverType === query.get('serverType'))
        .filter((guard) => !query.get('serverRegion') || guard.serverRegion === query.get('serverRegion'))
        .filter((guard) => !query.get('gender') || guard.gender === query.get('gender'))
        .filter((guard) => within(guard.height, query.get('heightBetween')) && within(guard.weight, query.get('weightBetween')))
        .map(({ userId, realName, userIdentity, height, weight, gender, phonenumber, empiricalNum, nickName, avatar }) => ({
          userId,
          realName,
          userIdentity,
          height,
          weight,
          gender,
          sysUser: { userId, phonenumber, empiricalNum, nickName, avatar },
        }))
      // This list comes as a page inside `data`.
      return ok(pageOf(rows, url))
    },
    { verified: true },
  ),
  authed(
    'post',
    '/app/serverOrder/addSecurity',
    async ({ request, user }) => {
      const form = await jsonBody(request)
      const userId = Number(form.userId)
      if (!personOf(userId)) return fail('保安不存在')
      // The check is per owner, so two partners can both keep the same guard in their lists.
      if (commonGuards().some((entry) => entry.ownerId === user.userId && entry.userId === userId)) return fail('该保安已在常用列表中')
      // The details are copied from the request and not from the guard's record, so the entry does
      // not follow later changes there. Missing texts become empty and unreadable numbers become
      // 0.
      commonGuards().push({
        id: newId(),
        ownerId: user.userId,
        userId,
        nickName: String(form.nickName ?? ''),
        empiricalNum: Number(form.empiricalNum) || 0,
        userIdentity: String(form.userIdentity ?? ''),
        height: Number(form.height) || 0,
        weight: Number(form.weight) || 0,
        phonenumber: String(form.phonenumber ?? ''),
      })
      save()
      return ok(null, { msg: '添加成功' })
    },
    { verified: true },
  ),
  authed('get', '/app/serverOrder/commonSecurity', ({ url, user }) => paged(commonGuards().filter((entry) => entry.ownerId === user.userId), url), { verified: true }),
  authed(
    'delete',
    '/app/serverOrder/delSecurity/:ids',
    ({ params, user }) => {
      const ids = String(params.ids).split(',')
      const list = commonGuards()
      // Both conditions are needed: an id that belongs to another owner's entry is ignored even
      // when the request names it.
      const mine = (entry: CommonEntry) => entry.ownerId === user.userId && ids.includes(String(entry.id))
      if (!list.some(mine)) return fail('常用保安不存在')
      // The array is emptied and refilled in place, so the store keeps the same array object. The
      // arguments are evaluated before `splice` removes anything, so the filter still sees the
      // full list.
      list.splice(0, list.length, ...list.filter((entry) => !mine(entry)))
      save()
      return ok(null, { msg: '移出成功' })
    },
    { verified: true },
  ),
  authed(
    'post',
    '/app/serverOrder/batchInvite',
    ({ url, user }) => {
      const lead = ledBy(user, numberParam(url, 'serverId'))
      if (lead instanceof Response) return lead
      if (lead.status === 3) return fail('该订单已完成')
      const team = teamOf(lead.serverId)
      // The set removes repeated ids, which would otherwise join twice and count twice against the
      // places left.
      const ids = [...new Set((url.searchParams.get('userIds') ?? '').split(',').map(Number).filter(Boolean))]
      // Unknown people and those already in the team are left out quietly, so a mixed selection
      // still goes through for the rest.
      const invited = ids.filter((id) => personOf(id) && !team.some((member) => member.userId === id))
      if (!ids.length) return fail('未选择受邀人')
      // The batch is accepted or refused as a whole, before anyone joins. With 5 needed and 3
      // present, two new guards fit, while three would make 6 and none is added.
      if (lead.haveNum + invited.length > lead.needNum) return fail('邀请人数超过订单所需人数')
      for (const id of invited) joinOrder(id, lead.serverId, 0)
      return ok(null, { msg: '已发送邀请' })
    },
    { verified: true },
  ),

  // scheduling and work records
  authed(
    'get',
    '/app/serverOrder/schedulingInfo',
    ({ url }) => {
      const member = teamOf(numberParam(url, 'serverId')).find((item) => item.userId === numberParam(url, 'userId'))
      return member ? ok({ workStartTime: member.workStartTime, workEndTime: member.workEndTime }) : fail('该人员不在订单中')
    },
    { verified: true },
  ),
  authed(
    'post',
    '/app/serverOrder/scheduling',
    async ({ request, user }) => {
      const form = await jsonBody(request)
      const lead = ledBy(user, Number(form.serverId))
      if (lead instanceof Response) return lead
      const member = teamOf(lead.serverId).find((item) => item.userId === Number(form.userId))
      if (!member) return fail('该人员不在订单中')
      // Hours need two digits and seconds are optional: "08:00" and "08:00:30" match, "8:00" does
      // not. A missing time is tested as an empty string and refused.
      const time = /^\d{2}:\d{2}(:\d{2})?$/
      if (!time.test(String(form.workStartTime ?? '')) || !time.test(String(form.workEndTime ?? ''))) return fail('上下班时间不可为空！')
      member.workStartTime = String(form.workStartTime)
      member.workEndTime = String(form.workEndTime)
      save()
      return ok(null, { msg: '排班成功' })
    },
    { verified: true },
  ),
  authed(
    'get',
    '/app/serverOrder/clockLog',
    ({ url }) => {
      const serverId = numberParam(url, 'serverId')
      const userId = numberParam(url, 'userId')
      const person = personOf(userId)
      const rows = clockings()
        .filter((item) => item.serverId === serverId && item.userId === userId)
        .sort((a, b) => b.date.localeCompare(a.date))
        .map((item) => {
          // Hours are rounded down, so 8.5 hours count as 8. A day with only one of the two
          // clockings counts as 0.
          const worked = item.workStart && item.workOver ? Math.floor(hoursBetween(item.workStart, item.workOver)) : 0
          // A corrected value takes precedence over the clocked hours. `??` matters here: a
          // correction to 0 stays 0, where `||` would fall back to the clocked value. Empty times
          // and addresses are sent as null.
          return { id: `${userId}-${serverId}-${item.date}`, userId, serverId, date: item.date, userName: person?.realName ?? '', workStart: item.workStart || null,
            startAddress: item.startAddress || null, workOver: item.workOver || null, overAddress: item.overAddress || null,
            realityDuration: workingHours()[hoursKey(userId, serverId, item.date)] ?? worked }
        })
      return ok(rows)
    },
    { verified: true },
  ),
  authed(
    'post',
    '/app/serverOrder/modifyWorking',
    async ({ request, user }) => {
      const entry = await jsonBody(request)
      const lead = ledBy(user, Number(entry.serverId))
      if (lead instanceof Response) return lead
      const hours = Number(entry.realityDuration)
      if (!Number.isInteger(hours) || hours < 0) return fail('工时须为整数')
      // 16 itself is accepted; 17 is the first value refused.
      if (hours > 16) return fail('工时不可超过16小时！')
      // Hours can be corrected for a day that has a clocking record, not added for a day without
      // one.
      const day = clockings().find((item) => item.serverId === lead.serverId && item.userId === Number(entry.userId) && item.date === entry.date)
      if (!day) return fail('打卡记录不存在')
      // The correction is stored apart from the clocking, so the clocked times stay as they were.
      // The clock log finds it again through the same `hoursKey`.
      workingHours()[hoursKey(day.userId, day.serverId, day.date)] = hours
      save()
      return ok(null, { msg: '修改成功' })
    },
    { verified: true },
  ),
]
