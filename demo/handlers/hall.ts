import type { DemoUser } from '../accounts'
import { save, slice } from '../db'
import { authed, fail, ok, paged } from '../http'
import { findForm, joinOrder, orders, serverForms, type DemoServerForm } from '../orders'

/**
 * The order hall. A hall row is an open requirement as the viewer meets it: `id` and `serverId` are
 * the requirement's id, `appRole` is the viewer's role (partners take the requirement, guards sign
 * up for it) and there is no `partnerId` yet. Taking a requirement closes it for everyone; signing
 * up or declining removes it from that user's hall only.
 */
const declined = slice('hallDeclined', (): Record<string, number[]> => ({}))

function leftBy(user: DemoUser, form: DemoServerForm): boolean {
  if ((declined()[user.userId] ?? []).includes(form.id)) return true
  return orders().some((item) => item.userId === user.userId && item.serverId === form.id)
}

/** The requirement as a hall row for this user. */
export function hallRecord(user: DemoUser, form: DemoServerForm) {
  const { site: _site, open: _open, province: _province, city: _city, ...fwServerForm } = form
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
  return serverForms()
    .filter((form) => form.open && !leftBy(user, form))
    .filter((form) => !region || form.city === region || form.province === region)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    .map((form) => hallRecord(user, form))
}

const banner = (title: string, line: string, from: string, to: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 280"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="690" height="280" rx="20" fill="url(#g)"/><circle cx="590" cy="70" r="120" fill="#ffffff" opacity="0.12"/><text x="48" y="128" font-size="52" font-weight="bold" fill="#ffffff">${title}</text><text x="48" y="190" font-size="30" fill="#ffffff" opacity="0.9">${line}</text></svg>`,
  )

const banners = [
  { id: 1, title: '会员礼品商城', picUrl: banner('会员礼品商城', '积分兑好礼，安保装备一站购齐', '#167af5', '#5aa8ff') },
  { id: 2, title: '新人报名有礼', picUrl: banner('新人报名有礼', '完成实名认证，首单报名领取奖励', '#ff7a45', '#ffb36b') },
  { id: 3, title: '合伙人招募', picUrl: banner('合伙人招募', '组建你的安保团队，共享平台分红', '#13a86b', '#54d3a0') },
]

const version = {
  versionName: '1.3.2',
  versionInfo: '1. 抢单大厅支持切换城市\n2. 新订单提醒更及时\n3. 修复已知问题\n 点击确认前往更新！',
  iosUrl: 'https://apps.apple.com/cn/app/id1600000000',
  androidUrl: 'https://www.example.com/download/qiheng-guard.apk',
}

export const handlers = [
  authed('get', '/app/serverOrder/list', ({ url, user }) => paged(hallRows(user, url.searchParams.get('region')), url), { verified: true }),
  authed(
    'post',
    '/app/serverOrder/acceptOrReject',
    ({ url, user }) => {
      const status = url.searchParams.get('status')
      const form = findForm(url.searchParams.get('id') ?? '')
      if (!form) return fail('订单不存在')
      if (!form.open || leftBy(user, form)) return fail('该订单已不在抢单大厅')
      if (status === '2') {
        const list = (declined()[user.userId] ??= [])
        list.push(form.id)
        save()
        return ok(null, { msg: '已拒绝' })
      }
      if (status !== '1') return fail('操作类型不正确')
      if (user.appRole === 1) {
        const lead = joinOrder(user.userId, form.id, 1, { whetherPresent: url.searchParams.get('whetherPresent') === '0' ? 0 : 1 })
        // Guards who signed up before the partner took it now belong to the partner's team.
        const team = orders().filter((item) => item.serverId === form.id && item.appRole === 0)
        for (const member of team) member.partnerId = user.userId
        lead.haveNum = team.length
        form.open = false
      } else {
        joinOrder(user.userId, form.id, 0)
      }
      save()
      return ok(null)
    },
    { verified: true },
  ),
  authed('get', '/app/banner/list', () => ok(banners)),
  authed('get', '/app/version/one', () => ok(version)),
  authed('get', '/app/auth/isAuth', ({ user }) => ok(user.authStatus === 1)),
]
