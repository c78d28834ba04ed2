/*
 * Holds the table of screens and the look-up by path. An entry is built by r from a path, a title
 * and optional settings; the list is indexed once, when the module loads, and findRoute answers
 * from that index as part of the registry that screens.ts gives the page stack. An entry describes
 * the frame around a screen, while loadScreen finds the code separately by the same path. A path
 * spelled differently from its file under pages therefore ends at the NotAvailable component.
 */
import type { RouteMeta, TabBarStyle, TitleBarStyle } from '@/platform/navigation/registry'

/**
 * White text on blue for a screen that passes it as `bar`. The mall order entry uses this object,
 * while the orders tab writes its own colours, so a change here does not reach that tab.
 */
const blueBar: TitleBarStyle = { background: '#0068E8', color: '#ffffff' }

/**
 * A null title marks a screen as custom, and an empty string does not: the webview entry has ''
 * and gets custom false. The extras are spread last and so win over the derived value: the face
 * screens have a title, which first gives custom false, and their own `custom: true` then replaces
 * it. Route and title are left out of the type of the extras, so those two cannot be overridden
 * there.
 */
const r = (route: string, title: string | null, extra: Omit<RouteMeta, 'route' | 'title'> = {}): RouteMeta => ({
  route,
  title,
  custom: title === null,
  ...extra,
})

/** The screen registry: every route with its title bar, tab, pull-down and reach-bottom settings. */
export const routes: RouteMeta[] = [
  r('/pages/login/login', null, { signedOut: true }),
  r('/pages/tabbar/index/index', '首页', { tab: 0, pullDown: true }),
  r('/pages/towModuel/myPromotion', '我的推广'),
  r('/pages/towModuel/myCard', '推广名片'),
  r('/pages/userModuel/license', '营业执照'),
  r('/pages/towModuel/myTeam', '我的团队', { pullDown: true }),
  r('/pages/towModuel/myCommis', '佣金明细', { pullDown: true }),
  r('/pages/towModuel/shopDetil', '商品详情'),
  r('/pages/towModuel/myDeposit', '提现'),
  r('/pages/towModuel/logistics', '物流详情'),
  r('/pages/towModuel/shopOrder', '确认订单'),
  r('/pages/towModuel/addressManage', '地址管理', { pullDown: true }),
  r('/pages/towModuel/noeDayClock', null, { pullDown: true }),
  r('/pages/towModuel/clockRule', '规则'),
  r('/pages/towModuel/myPrevious', '往期', { pullDown: true }),
  r('/pages/towModuel/myFillVip', '填写会员卡'),
  r('/pages/towModuel/mallOrder', '商城订单', { pullDown: true, bar: blueBar, reachBottom: 30 }),
  r('/pages/towModuel/collection', '商品收藏', { pullDown: true, reachBottom: 30 }),
  r('/pages/towModuel/appendRess', null),
  r('/pages/towModuel/myUpVip', null, { pullDown: true, reachBottom: 30 }),
  r('/pages/towModuel/myRule', '规则'),
  r('/pages/towModuel/myScoreRule', '评分规则'),
  r('/pages/towModuel/orderDetil', '订单详情'),
  r('/pages/tabbar/apply/apply', '我要报名', { tab: 1, pullDown: true, reachBottom: 150, rightButton: '杭州市', rightButtonStyle: { fontSize: 12, dropDown: true } }),
  r('/pages/tabbar/order/order', '订单管理', {
    tab: 2,
    pullDown: true,
    bar: { background: '#0068e8', color: '#ffffff' },
    rightButton: '切换',
    rightButtonHidden: true,
  }),
  r('/pages/tabbar/takeOrders/takeOrders', null, { tab: 3, pullDown: true }),
  r('/pages/tabbar/user/user', null, { tab: 4 }),
  r('/pages/login/realName', '实名认证'),
  r('/pages/login/faceIndex', '人脸识别', { custom: true, native: true }),
  r('/pages/orderModuel/face', '上下班打卡人脸识别', { custom: true, native: true }),
  r('/pages/login/perfect', '完善资料'),
  r('/pages/orderModuel/orderDetail', null),
  r('/pages/orderModuel/orderUrgentDetail', null),
  r('/pages/userModuel/userManage', '保安管理', { pullDown: true, rightButton: '常用列表', rightButtonStyle: { color: '#0068e8' } }),
  r('/pages/userModuel/workATT', '打卡'),
  r('/pages/userModuel/clockRules', '打卡规则'),
  r('/pages/userModuel/userInfo', '个人资料'),
  r('/pages/userModuel/comment', '我的评论'),
  r('/pages/userModuel/commentDetail', null),
  r('/pages/fortune/wallet', null, { pullDown: true }),
  r('/pages/fortune/withdrawal', '提现'),
  r('/pages/fortune/addBankcard', '添加银行卡'),
  r('/pages/fortune/profitRules', '盈利宝规则'),
  r('/pages/userModuel/partner', null, { pullDown: true }),
  r('/pages/userModuel/applyPartner', '申请合伙人'),
  r('/pages/userModuel/about', '关于我们'),
  r('/pages/userModuel/aboutDetail', '关于我们', { signedOut: true }),
  r('/pages/userModuel/setting', '设置'),
  r('/pages/userModuel/phone', '绑定手机号'),
  r('/pages/userModuel/service', '联系客服', { custom: true }),
  r('/pages/userModuel/problem', '帮助中心'),
  r('/pages/userModuel/problemItem', '帮助详情'),
  r('/pages/userModuel/feedback', '意见反馈'),
  r('/pages/userModuel/success', '更换手机'),
  r('/pages/orderModuel/applicants', '报名详情', {
    pullDown: true,
    rightButton: '去评论',
    rightButtonStyle: { width: 64 },
    rightButtonHidden: true,
  }),
  r('/pages/orderModuel/comment', '评价'),
  r('/pages/orderModuel/distribution', '排班'),
  r('/pages/orderModuel/workRecord', '打卡记录', { pullDown: true }),
  r('/pages/userModuel/common', '常用列表', { pullDown: true }),
  r('/pages/userModuel/myOption', '我的期权', { pullDown: true }),
  r('/pages/userModuel/managingPartner', '管理合伙人', { pullDown: true }),
  r('/pages/userModuel/personalPoints', '个人积分奖励', { pullDown: true }),
  r('/pages/userModuel/rule', '规则', { pullDown: true }),
  r('/pages/userModuel/userIntegral', '积分与期权'),
  r('/pages/fortune/urgent', '加急订单', { pullDown: true }),
  r('/pages/investModuel/investDetail', null),
  r('/pages/userModuel/scoreLog', '分数变化记录'),
  r('/pages/webview/webview', '', { native: true, bareBar: true, signedOut: true }),
]

/**
 * Built once from the finished list, so an entry pushed to `routes` later would not be found. Were
 * a path listed twice, the later entry would replace the earlier one.
 */
const byRoute = new Map(routes.map((meta) => [meta.route, meta]))

/**
 * The match is on the exact string: '/pages/userModuel/workATT' is found, but the same path with
 * '?id=1' behind it gives undefined, as an unknown path does.
 */
export function findRoute(route: string): RouteMeta | undefined {
  return byRoute.get(route)
}

/**
 * The position of an item here equals the `tab` number of its entry above, from 0 for the home tab
 * to 4 for the user tab, so moving an item means renumbering those entries as well. The texts are
 * separate from the screen titles: the apply tab reads 我要应聘 under a title bar of 我要报名.
 */
export const tabBar: TabBarStyle = {
  background: '#ffffff',
  color: '#333333',
  selectedColor: '#167af5',
  items: [
    { text: '首页', route: '/pages/tabbar/index/index', icon: 'index' },
    { text: '我要应聘', route: '/pages/tabbar/apply/apply', icon: 'apply' },
    { text: '订单', route: '/pages/tabbar/order/order', icon: 'order' },
    { text: '抢单', route: '/pages/tabbar/takeOrders/takeOrders', icon: 'home' },
    { text: '我的', route: '/pages/tabbar/user/user', icon: 'user' },
  ],
}
