import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { removeToken, setToken } from '@/platform/token'
import type { TransportRequest } from '@/platform/http'
import * as address from './address'
import * as attendance from './attendance'
import * as daily from './daily'
import * as face from './face'
import * as login from './login'
import * as mall from './mall'
import * as marketing from './marketing'
import * as order from './order'
import * as project from './project'
import * as promotion from './promotion'
import * as user from './user'

const sent = vi.hoisted(() => [] as TransportRequest[])

vi.mock('@/platform/http', async (original) => ({
  ...(await original<typeof import('@/platform/http')>()),
  send: vi.fn(async (request: TransportRequest) => {
    sent.push(request)
    return { status: 200, body: { code: 200 } }
  }),
}))

const groups = { address, attendance, daily, face, login, mall, marketing, order, project, promotion, user }

interface Expected {
  method: TransportRequest['method']
  url: string
  data?: unknown
  /** Sent without the Authorization header. */
  anonymous?: boolean
}

const token = 'tok-abc'
const base = '/admin_api'
const get = (url: string, data?: unknown): Expected => ({ method: 'get', url: base + url, data })
const post = (url: string, data?: unknown): Expected => ({ method: 'post', url: base + url, data })
const put = (url: string, data?: unknown): Expected => ({ method: 'put', url: base + url, data })
const del = (url: string, data?: unknown): Expected => ({ method: 'delete', url: base + url, data })
const anonymous = (expected: Expected): Expected => ({ ...expected, anonymous: true })

const page = { pageNum: 1, pageSize: 10 }
const form = { name: '张伟', remark: 'a&b' }
const pictureA = 'https://oss.example.com/scene/a.png?x=1&y=2'
const pictureB = 'https://oss.example.com/scene/b#2.png'

// [module.function, call, what the transport must receive]
const cases: Array<[string, () => Promise<unknown>, Expected]> = [
  // sign-in group
  ['login.login', () => login.login({ phonenumber: '13800000001', smsCode: '123456', cid: 'c1', inviteId: '' }),
    anonymous(post('/app/login/smsLogin', { phonenumber: '13800000001', smsCode: '123456', cid: 'c1', inviteId: '' }))],
  ['login.sendAliyun', () => login.sendAliyun('13800000001'), get('/app/login/sendAliyun', { phonenumber: '13800000001' })],
  ['login.selectSpreadUid', () => login.selectSpreadUid('13800000001'), get('/app/login/selectSpreadUid/13800000001')],
  ['login.queryAuditResults', () => login.queryAuditResults(), get('/app/auth/queryAuditResults')],
  ['login.authentication', () => login.authentication(form), post('/app/auth/submitAuth', form)],
  ['login.getCodeImg', () => login.getCodeImg(), anonymous(get('/captchaImage'))],
  ['login.logout', () => login.logout(), post('/logout')],
  // account group
  ['user.getUserProfile', () => user.getUserProfile(), post('/app/user/getUserInfo')],
  ['user.updatePhone', () => user.updatePhone(form), post('/app/user/updatePhone', form)],
  ['user.delUserAccount', () => user.delUserAccount(), post('/app/user/logout')],
  ['user.getUserBill', () => user.getUserBill({ ...page, monthTime: '2026-12' }), get('/app/user/userBill', { ...page, monthTime: '2026-12' })],
  ['user.getProfitBill', () => user.getProfitBill(page), get('/app/user/profitBill', page)],
  ['user.queryIncome', () => user.queryIncome(), get('/app/user/accumulatedIncome')],
  ['user.getProfitRule', () => user.getProfitRule(), get('/app/user/profitRule')],
  ['user.getWithdrawalFee', () => user.getWithdrawalFee(), get('/app/user/withdrawalFee')],
  ['user.withdraw', () => user.withdraw(form), post('/app/user/withdraw', form)],
  ['user.cashDeposit', () => user.cashDeposit(form), post('/app/user/cash', form)],
  ['user.outward', () => user.outward(10), post('/app/user/shiftTo', { price: 10 })],
  ['user.inward', () => user.inward(10), post('/app/user/rollOut', { price: 10 })],
  ['user.getMycard', () => user.getMycard(), get('/app/user/myCard')],
  ['user.getCardList', () => user.getCardList({}), get('/app/user/cardList', {})],
  ['user.addCard', () => user.addCard(form), post('/app/user/addCard', form)],
  ['user.delMybankCard', () => user.delMybankCard(12), del('/app/user/delMyCard/12')],
  ['user.getUserIntegralSort', () => user.getUserIntegralSort(), get('/app/integral/ranking')],
  ['user.getPartnerIntegralSort', () => user.getPartnerIntegralSort(), get('/app/integral/partnerRanking')],
  ['user.getUserMyOption', () => user.getUserMyOption(), get('/app/integral/myOptions')],
  // params: the layer writes the query into the address, no data
  ['user.getScoreLog', () => user.getScoreLog(page), get('/app/system/scoreBill/get?pageNum=1&pageSize=10')],
  ['user.getInviteRecord', () => user.getInviteRecord(), get('/app/partner/inviteRecord')],
  ['user.submitApply', () => user.submitApply(form), post('/app/partner/submitApply', form)],
  ['user.getMyCommentList', () => user.getMyCommentList({}), get('/app/evaluate/evaluateList', {})],
  ['user.getEvaluateOrder', () => user.getEvaluateOrder(5003), get('/app/evaluate/order/5003')],
  ['user.addProject', () => user.addProject({ orderId: 7, partnerId: 10086 }), post('/app/serverOrder/acceptCode', { orderId: 7, partnerId: 10086 })],
  ['user.getAboutUs', () => user.getAboutUs(), get('/app/common/getAboutUs')],
  ['user.getContact', () => user.getContact(), get('/app/common/getContact')],
  ['user.getHelpList', () => user.getHelpList({ page: 1, pageSize: 20 }), get('/app/common/helpList', { page: 1, pageSize: 20 })],
  ['user.addFeedback', () => user.addFeedback(form), post('/app/common/feedback', form)],
  ['user.dictType', () => user.dictType('home_vip'), get('/app/common/dictType/home_vip')],
  ['user.getIosFlag', () => user.getIosFlag(), get('/app/common/iosAuditSwitch')],
  // face checks
  ['face.isFace', () => face.isFace({ serverId: 5039 }), get('/app/clock/punchCardSwitch', { serverId: 5039 })],
  ['face.trueMessage', () => face.trueMessage(), get('/app/auth/queryAuth')],
  ['face.faceID', () => face.faceID({ name: '张伟', idCardNo: '330106199001011234', ossId: 9, faceUrl: 'https://oss/f.jpg' }),
    post('/face/face', { name: '张伟', idCardNo: '330106199001011234', ossId: 9, faceUrl: 'https://oss/f.jpg' })],
  // projects
  ['project.investProjectDetail', () => project.investProjectDetail(3), get('/app/serverProject/queryList/3')],
  ['project.investList', () => project.investList(page), get('/app/serverProject/queryList', page)],
  // orders and their life cycle
  ['order.getServerOrderList', () => order.getServerOrderList({ ...page, region: '杭州市' }), get('/app/serverOrder/list', { ...page, region: '杭州市' })],
  ['order.pollServerOrderList', () => order.pollServerOrderList(), get('/app/serverOrder/list')],
  ['order.getSecurityOrderList', () => order.getSecurityOrderList({ type: 'general_type', status: 1, ...page }),
    get('/app/serverOrder/securityOrderList', { type: 'general_type', status: 1, ...page })],
  ['order.getPartnerOrderList', () => order.getPartnerOrderList({ type: 'general_type', status: 0, ...page }),
    get('/app/serverOrder/partnerOrderList', { type: 'general_type', status: 0, ...page })],
  ['order.getOrderInfo', () => order.getOrderInfo(15), get('/app/serverOrder/orderInfo/15')],
  ['order.acceptOrReject', () => order.acceptOrReject(2, 15), post('/app/serverOrder/acceptOrReject?status=2&id=15&whetherPresent=1')],
  ['order.startOrder', () => order.startOrder(15), post('/app/serverOrder/startMission?orderId=15')],
  ['order.orderOver', () => order.orderOver(15), post('/app/serverOrder/completed?id=15')],
  ['order.uploadScenePics', () => order.uploadScenePics(5039, 'https://oss/a.png,https://oss/b.png'),
    post('/app/serverOrder/uploadSceneImg?serverId=5039&sceneImg=https%3A%2F%2Foss%2Fa.png,https%3A%2F%2Foss%2Fb.png')],
  ['order.orderQRCode', () => order.orderQRCode({ text: 5039 }), get('/app/serverOrder/generateQRCode', { text: 5039 })],
  // applicants, roster and ratings
  ['order.getPeoPleList', () => order.getPeoPleList({ ...page, serverId: 5039 }), get('/app/serverOrder/registered', { ...page, serverId: 5039 })],
  ['order.delOfferSecurity', () => order.delOfferSecurity(5039, 10087), post('/app/serverOrder/offerSecurity?serverId=5039&userId=10087')],
  ['order.evaluateUserIds', () => order.evaluateUserIds({ rateUserIds: ['10087'], serverId: 5039, serviceScore: 2, comment: '' }),
    post('/app/serverOrder/evaluate', { rateUserIds: ['10087'], serverId: 5039, serviceScore: 2, comment: '' })],
  ['order.getEvaluateDetails', () => order.getEvaluateDetails(10087, 5039), post('/app/serverOrder/evaluateInfo?userId=10087&serverId=5039')],
  ['order.getSecurityList', () => order.getSecurityList({ ...page, phonenumber: '', heightBetween: '180,99999' }),
    get('/app/serverOrder/securityList', { ...page, phonenumber: '', heightBetween: '180,99999' })],
  ['order.addCommonUser', () => order.addCommonUser({ userId: 10087, nickName: '张伟' }), post('/app/serverOrder/addSecurity', { userId: 10087, nickName: '张伟' })],
  ['order.getCommonList', () => order.getCommonList(page), get('/app/serverOrder/commonSecurity', page)],
  ['order.delCommonUser', () => order.delCommonUser(31), del('/app/serverOrder/delSecurity/31')],
  ['order.batchInvite', () => order.batchInvite(7, '3,4'), post('/app/serverOrder/batchInvite?serverId=7&userIds=3,4')],
  // scheduling and work records
  ['order.schedulingUserDetail', () => order.schedulingUserDetail({ serverId: 5039, userId: 10087 }),
    get('/app/serverOrder/schedulingInfo', { serverId: 5039, userId: 10087 })],
  ['order.schedulingUser', () => order.schedulingUser({ serverId: 5039, userId: 10087, workStartTime: '08:00:00', workEndTime: '18:00:00', oneself: '0' }),
    post('/app/serverOrder/scheduling', { serverId: 5039, userId: 10087, workStartTime: '08:00:00', workEndTime: '18:00:00', oneself: '0' })],
  ['order.getClockLog', () => order.getClockLog({ serverId: 5039, userId: 10087 }), get('/app/serverOrder/clockLog', { serverId: 5039, userId: 10087 })],
  ['order.modifyWorkingTimes', () => order.modifyWorkingTimes({ id: 2, realityDuration: 8 }), post('/app/serverOrder/modifyWorking', { id: 2, realityDuration: 8 })],
  // attendance
  ['attendance.getClockStatus', () => attendance.getClockStatus(5039), get('/app/clock/clockStatus/5039')],
  ['attendance.confineTo', () => attendance.confineTo({ serverId: 5039, longitude: 120.12, latitude: 30.27 }),
    get('/app/clock/confineTo', { serverId: 5039, longitude: 120.12, latitude: 30.27 })],
  ['attendance.clockIn', () => attendance.clockIn({ orderId: 5039, serverId: 5039, picture: 'https://oss/p.jpg' }),
    post('/app/clock/clockIn', { orderId: 5039, serverId: 5039, picture: 'https://oss/p.jpg' })],
  ['attendance.dailyClock', () => attendance.dailyClock({ dailyTime: '2026-12-3', orderId: 5039 }), get('/app/clock/dailyClock', { dailyTime: '2026-12-3', orderId: 5039 })],
  ['attendance.clockCalendar', () => attendance.clockCalendar({ summaryTime: '2026-03', orderId: 5039 }),
    get('/app/clock/clockCalendar', { summaryTime: '2026-03', orderId: 5039 })],
  ['attendance.getClockSummarizing', () => attendance.getClockSummarizing({ summaryTime: '2026-03', orderId: 5039 }),
    get('/app/clock/clockSummarizing', { summaryTime: '2026-03', orderId: 5039 })],
  // recruitment, banners, version, real-name flags
  ['marketing.getMarketingList', () => marketing.getMarketingList(0, 1, 10, {}), get('/app/marketing/getMarketingList/0/1/10', {})],
  ['marketing.enterFor', () => marketing.enterFor(8), post('/app/marketing/enterFor/8')],
  ['marketing.shareInformation', () => marketing.shareInformation(8), get('/app/marketing/shareInformation/8')],
  ['marketing.getBannerList', () => marketing.getBannerList(), get('/app/banner/list')],
  ['marketing.getAppVersion', () => marketing.getAppVersion(), get('/app/version/one')],
  ['marketing.isAuth', () => marketing.isAuth(), get('/app/auth/isAuth')],
  ['marketing.isAutho', () => marketing.isAutho(), get('/app/auth/isAutho')],
  // VIP gift products and saved products
  ['mall.vipShopList', () => mall.vipShopList(page), get('/app/VipGiftProduct/productList', page)],
  ['mall.vipShopDetail', () => mall.vipShopDetail(21), get('/app/VipGiftProduct/detail/21')],
  ['mall.addCollect', () => mall.addCollect({ productId: 21 }), post('/app/VipGiftProduct/collect/star', { productId: 21 })],
  ['mall.delCollect', () => mall.delCollect({ productId: 21 }), del('/app/VipGiftProduct/collect/del', { productId: 21 })],
  ['mall.collectList', () => mall.collectList(page), get('/app/VipGiftProduct/collect/list', page)],
  // mall orders and payment
  ['mall.computedOrder', () => mall.computedOrder({ productId: 21 }), post('/app/order/computedOrder', { productId: 21 })],
  ['mall.confirmOrder', () => mall.confirmOrder({ productId: 21 }), post('/app/order/confirmOrder', { productId: 21 })],
  ['mall.submitOrder', () => mall.submitOrder({ productId: 21, addressId: 4 }), post('/app/order/submitOrder', { productId: 21, addressId: 4 })],
  ['mall.prepay', () => mall.prepay({ orderId: 'MO1', payType: 'yue' }), post('/app/prepay', { orderId: 'MO1', payType: 'yue' })],
  ['mall.OrderList', () => mall.OrderList({ ...page, status: 0 }), get('/app/order/orderList', { ...page, status: 0 })],
  ['mall.OrderInfo', () => mall.OrderInfo(301), get('/app/order/301')],
  ['mall.Orderconfirm', () => mall.Orderconfirm(301), post('/app/order/orderConfirm/301')],
  ['mall.deleteOrder', () => mall.deleteOrder(301), del('/app/order/del/301')],
  ['mall.transferPhone', () => mall.transferPhone({ id: 301, phone: '13800000001' }), post('/app/order/set/transferPhone', { id: 301, phone: '13800000001' })],
  ['mall.getOrderRecruitment', () => mall.getOrderRecruitment(301), get('/xcx/order/recruitment/301')],
  // delivery addresses and regions
  ['address.queryAddress', () => address.queryAddress(page), get('/xcx/address/list', page)],
  ['address.getAddress', () => address.getAddress(4), get('/xcx/address/4')],
  ['address.addAddress', () => address.addAddress(form), post('/xcx/address/add', form)],
  ['address.editAddress', () => address.editAddress({ id: 4, ...form }), put('/xcx/address/update', { id: 4, ...form })],
  ['address.delAddress', () => address.delAddress(4), del('/xcx/address/del/4')],
  ['address.setAddress', () => address.setAddress(4), post('/xcx/address/default/set/4')],
  ['address.getUserAddress', () => address.getUserAddress(page), get('/xcx/address/list', page)],
  ['address.getProvinceList', () => address.getProvinceList(), get('/xcx/city/provinceList')],
  ['address.getCityList', () => address.getCityList(33), get('/xcx/city/cityList/33')],
  ['address.getAreaList', () => address.getAreaList(3301), get('/xcx/city/areaList/3301')],
  // promotion programme
  ['promotion.myCommission', () => promotion.myCommission({}), get('/app/promotion/commission', {})],
  ['promotion.commissionList', () => promotion.commissionList({ type: 2, pageNum: 1 }), get('/app/promotion/spread/commission/2', { type: 2, pageNum: 1 })],
  ['promotion.spreadList', () => promotion.spreadList(page), get('/app/promotion/spread/list', page)],
  ['promotion.gradePeople', () => promotion.gradePeople({ grade: 1 }), post('/app/promotion/spread/people', { grade: 1 })],
  ['promotion.gradePeople', () => promotion.gradePeople(), post('/app/promotion/spread/people')],
  ['promotion.myCommission', () => promotion.myCommission(), get('/app/promotion/commission')],
  ['address.queryAddress', () => address.queryAddress(), get('/xcx/address/list')],
  ['promotion.profitRule', () => promotion.profitRule({ type: 1 }), get('/app/promotion/profitRule/', { type: 1 })],
  ['promotion.boundVipCard', () => promotion.boundVipCard({ cardNo: 'VIP001', password: '8866' }),
    post('/app/promotion/activate', { cardNo: 'VIP001', password: '8866' })],
  ['promotion.cashDeposit', () => promotion.cashDeposit(form), post('/app/promotion/cash', form)],
  ['promotion.appWithdraw', () => promotion.appWithdraw(form), post('/app/promotion/withdraw', form)],
  ['promotion.shiftTo', () => promotion.shiftTo({ price: '10.5' }), post('/app/promotion/shiftTo', { price: '10.5' })],
  // daily check-in
  ['daily.clockList', () => daily.clockList(page), get('/app/DailyCheckIn/list', page)],
  ['daily.DailyJoin', () => daily.DailyJoin({ id: 6 }), post('/app/DailyCheckIn/join', { id: 6 })],
  ['daily.DailyClock', () => daily.DailyClock(6), post('/app/DailyCheckIn/clock/6')],

  // edge cases of the catalogue
  ['order.acceptOrReject', () => order.acceptOrReject(1, 15, '0'), post('/app/serverOrder/acceptOrReject?status=1&id=15&whetherPresent=0')],
  ['order.batchInvite', () => order.batchInvite(7, [3, 4, 5]), post('/app/serverOrder/batchInvite?serverId=7&userIds=3,4,5')],
  ['order.delCommonUser', () => order.delCommonUser('31,32'), del('/app/serverOrder/delSecurity/31,32')],
  ['marketing.getMarketingList', () => marketing.getMarketingList(1, 2, 10), get('/app/marketing/getMarketingList/1/2/10', {})],
  ['marketing.getMarketingList', () => marketing.getMarketingList(0, 1, 10, { province: '浙江省', city: '杭州市' }),
    get('/app/marketing/getMarketingList/0/1/10', { province: '浙江省', city: '杭州市' })],
  ['user.getScoreLog', () => user.getScoreLog({}), get('/app/system/scoreBill/get')],
  // outside text cannot change the request: escaped in path segments and built queries, commas kept
  ['order.uploadScenePics', () => order.uploadScenePics(5039, [pictureA, pictureB]),
    post(`/app/serverOrder/uploadSceneImg?serverId=5039&sceneImg=${encodeURIComponent(pictureA)},${encodeURIComponent(pictureB)}`)],
  ['order.getOrderInfo', () => order.getOrderInfo('15/../../logout'), get('/app/serverOrder/orderInfo/15%2F..%2F..%2Flogout')],
  ['order.acceptOrReject', () => order.acceptOrReject(1, '15&status=3', '1'), post('/app/serverOrder/acceptOrReject?status=1&id=15%26status%3D3&whetherPresent=1')],
  ['login.selectSpreadUid', () => login.selectSpreadUid('138?x=1#y'), get('/app/login/selectSpreadUid/138%3Fx%3D1%23y')],
  ['user.dictType', () => user.dictType('home_vip/../x'), get('/app/common/dictType/home_vip%2F..%2Fx')],
  ['promotion.commissionList', () => promotion.commissionList({ type: '2?a=b' }), get('/app/promotion/spread/commission/2%3Fa%3Db', { type: '2?a=b' })],
]

beforeEach(() => {
  sent.length = 0
  setToken(token)
})
afterEach(() => removeToken())

describe('API catalogue', () => {
  test.each(cases)('%s', async (_name, call, expected) => {
    const reply = await call()
    expect(reply).toEqual({ code: 200 })
    expect(sent).toHaveLength(1)
    const [request] = sent
    expect(request.method).toBe(expected.method)
    expect(request.url).toBe(expected.url)
    expect(request.data).toEqual(expected.data)
    expect(request.headers.Authorization).toBe(expected.anonymous ? undefined : `Bearer ${token}`)
  })

  test('every function of every group module is in the table', () => {
    const named = new Set(cases.map(([name]) => name))
    const exported = Object.entries(groups).flatMap(([group, module]) =>
      Object.entries(module)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => `${group}.${name}`),
    )
    expect(exported.filter((name) => !named.has(name))).toEqual([])
    expect([...named].filter((name) => !exported.includes(name))).toEqual([])
  })

  test('picture addresses with "&", "?" and "#" reach the backend intact', async () => {
    await order.uploadScenePics(5039, `${pictureA},${pictureB}`)
    const query = new URL(sent[0].url, 'https://backend.example.com').searchParams
    expect(query.get('serverId')).toBe('5039')
    expect(query.get('sceneImg')?.split(',')).toEqual([pictureA, pictureB])
    expect([...query.keys()]).toEqual(['serverId', 'sceneImg'])
  })

  test('a call without a stored token carries no Authorization header', async () => {
    removeToken()
    await user.getUserProfile()
    expect(sent[0].headers).toEqual({})
  })
})
