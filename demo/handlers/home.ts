import { authed, fail, jsonBody, ok } from '../http'
import { findForm, findOrder, joinOrder, orders } from '../orders'

/**
 * The home tab's dictionary and QR join. Its options score (`/app/integral/myOptions`) comes from the
 * fallback, which derives it from the same ranking the points screens read.
 */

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
  if (typeof orderId !== 'number' && typeof orderId !== 'string') return undefined
  return findForm(orderId)?.id ?? findOrder(orderId)?.serverId
}

export const handlers = [
  authed('get', '/app/common/dictType/:type', ({ params }) => ok(dictionaries[String(params.type)] ?? [])),

  authed(
    'post',
    '/app/serverOrder/acceptCode',
    async ({ request, user }) => {
      const code = await jsonBody<{ orderId?: unknown; partnerId?: unknown }>(request)
      const serverId = serverIdOf(code.orderId)
      const lead = orders().find((item) => item.serverId === serverId && item.appRole === 1)
      if (!lead || String(lead.userId) !== String(code.partnerId)) return fail('二维码已失效')
      if (user.appRole === 1) return fail('合伙人无需扫码加入订单')
      if (orders().some((item) => item.userId === user.userId && item.serverId === lead.serverId)) return fail('您已加入该订单')
      if (lead.status === 3) return fail('该订单已完成')
      if (lead.haveNum >= lead.needNum) return fail('该订单人数已满')
      joinOrder(user.userId, lead.serverId, 0)
      return ok(null, { msg: '加入成功' })
    },
    { verified: true },
  ),
]
