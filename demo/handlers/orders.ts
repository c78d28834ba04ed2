import { HttpResponse } from 'msw'
import QRCode from 'qrcode'
import { findUser, type DemoUser } from '../accounts'
import { newId, save } from '../db'
import { authed, fail, ok, open, paged } from '../http'
import { findForm, findOrder, orderRecord, orders, updateOrder, type DemoOrder } from '../orders'
import { book } from './fallback'
import { hallRecord } from './hall'

/**
 * My orders and the order detail: the lists of both roles by state, one order, starting it, the
 * invitation QR code, the face-check switch, scene pictures, completing the service, and the
 * common picture upload.
 */

/** Requirements whose clock-in needs the face check first. */
const faceCheckedServerIds = new Set([5046])

const urgentType = '加急订单'

function listOf(user: DemoUser, appRole: 0 | 1, url: URL) {
  const status = url.searchParams.get('status')
  // "rob_type" lists the urgent orders, "general_type" the others.
  const urgent = url.searchParams.get('type') === 'rob_type'
  return orders()
    .filter((item) => item.userId === user.userId && item.appRole === appRole)
    .filter((item) => status === null || status === '' || String(item.status) === status)
    .filter((item) => (findForm(item.serverId)?.serverType === urgentType) === urgent)
    .sort((a, b) => b.id - a.id)
    .map(orderRecord)
}

const ownOrder = (user: DemoUser, id: string | null): DemoOrder | undefined => {
  const found = id ? findOrder(id) : undefined
  return found && found.userId === user.userId ? found : undefined
}

/** The lead partner's order of a requirement, when this user leads it. */
const ledBy = (user: DemoUser, serverId: string | null): DemoOrder | undefined =>
  orders().find((item) => String(item.serverId) === serverId && item.appRole === 1 && item.userId === user.userId)

/** Uploaded pictures live as object URLs of this page: small, and gone with a reload like any cache. */
async function storePicture(request: Request) {
  let file: FormDataEntryValue | null = null
  try {
    file = (await request.formData()).get('file')
  } catch {
    file = null
  }
  if (!file || typeof file === 'string') return HttpResponse.json({ code: 500, msg: '请选择要上传的图片' })
  if (file.type && !file.type.startsWith('image/')) return HttpResponse.json({ code: 500, msg: '只能上传图片' })
  const url = URL.createObjectURL(file)
  return HttpResponse.json({ code: 200, msg: '上传成功', data: { url, fileName: file.name, ossId: newId() } })
}

const sitePicture = (label: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300"><rect width="400" height="300" fill="${color}"/><rect x="40" y="60" width="320" height="180" rx="12" fill="#ffffff" opacity="0.85"/><text x="200" y="165" font-size="34" text-anchor="middle" fill="#333333">${label}</text></svg>`

const sitePictures: Record<string, string> = {
  'site-1.svg': sitePicture('门岗示意图', '#9cc3f5'),
  'site-2.svg': sitePicture('巡逻路线图', '#a6dcc0'),
}

export const handlers = [
  authed('get', '/app/serverOrder/partnerOrderList', ({ url, user }) => paged(listOf(user, 1, url), url), { verified: true }),
  authed('get', '/app/serverOrder/securityOrderList', ({ url, user }) => paged(listOf(user, 0, url), url), { verified: true }),

  authed('get', '/app/serverOrder/orderInfo/:id', ({ params, user }) => {
    const id = String(params.id)
    const own = ownOrder(user, id)
    if (own) return ok(orderRecord(own))
    // The hall opens a requirement that is still open by its own id.
    const form = findForm(id)
    if (form?.open) return ok(hallRecord(user, form))
    return fail('订单不存在')
  }),

  authed('post', '/app/serverOrder/startMission', ({ url, user }) => {
    const order = ownOrder(user, url.searchParams.get('orderId'))
    if (!order || order.appRole !== 1) return fail('只有带队合伙人可以开始订单')
    if (order.status !== 1) return fail('当前订单状态不能开始')
    if (order.startStatus === 1) return fail('订单已开始')
    updateOrder(order.serverId, { startStatus: 1 })
    return ok(null)
  }),

  authed('get', '/app/serverOrder/generateQRCode', async ({ url, user }) => {
    const lead = ledBy(user, url.searchParams.get('text'))
    if (!lead) return fail('只有带队合伙人可以生成邀请二维码')
    const text = JSON.stringify({ orderId: lead.serverId, partnerId: user.userId })
    const dataUrl = await QRCode.toDataURL(text, { width: 440, margin: 1 })
    // The backend answers the bare Base64 text of the picture, not an envelope.
    return HttpResponse.text(dataUrl.replace(/^data:image\/png;base64,/, ''))
  }),

  authed('get', '/app/clock/punchCardSwitch', ({ url }) => {
    const serverId = Number(url.searchParams.get('serverId'))
    if (!findForm(serverId)) return fail('订单不存在')
    return ok(faceCheckedServerIds.has(serverId) ? 1 : 0)
  }),

  authed(
    'get',
    '/app/auth/queryAuth',
    ({ user }) => ok({ name: user.realName, idCardNo: user.idCardNo, authStatus: user.authStatus }),
    { verified: true },
  ),

  authed('post', '/app/serverOrder/uploadSceneImg', ({ url, user }) => {
    const lead = ledBy(user, url.searchParams.get('serverId'))
    if (!lead) return fail('只有带队合伙人可以上传现场照片')
    if (lead.status !== 2) return fail('订单不在服务中')
    const pictures = (url.searchParams.get('sceneImg') ?? '').split(',').filter(Boolean)
    if (pictures.length === 0) return fail('请先上传图片')
    lead.scenePics = pictures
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
    for (const member of team) {
      const guard = findUser(member.userId)
      if (guard) book(guard, 'balance', '服务费结算', 1, member.hourPrice * 8)
    }
    updateOrder(order.serverId, { status: 3 })
    return ok(null)
  }),

  authed('post', '/app/common/upload', ({ request }) => storePicture(request)),

  open('get', '/demo/pictures/:name', ({ params }) => {
    const picture = sitePictures[String(params.name)]
    if (!picture) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(picture, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
