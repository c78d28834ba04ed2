/** A personal-centre screen the me tab opens. */
export interface MenuEntry {
  id: number
  name: string
  /** Vant icon name. */
  icon: string
  url: string
}

const entries: MenuEntry[] = [
  { id: 0, name: '钱包余额', icon: 'balance-o', url: '/pages/fortune/wallet?pageType=1' },
  { id: 1, name: '盈利宝', icon: 'gold-coin-o', url: '/pages/fortune/wallet?pageType=2' },
  { id: 2, name: '会员订单', icon: 'orders-o', url: '/pages/towModuel/mallOrder' },
  { id: 3, name: '收货地址', icon: 'location-o', url: '/pages/towModuel/addressManage' },
  { id: 4, name: '联系客服', icon: 'service-o', url: '/pages/userModuel/service?id=4' },
  { id: 5, name: '关于我们', icon: 'info-o', url: '/pages/userModuel/about' },
  { id: 6, name: '积分与期权', icon: 'points', url: '/pages/userModuel/userIntegral' },
  { id: 7, name: '商品收藏', icon: 'star-o', url: '/pages/towModuel/collection' },
  { id: 8, name: '我的评论', icon: 'comment-o', url: '/pages/userModuel/comment' },
  { id: 9, name: '设置', icon: 'setting-o', url: '/pages/userModuel/setting' },
  { id: 10, name: '举报热线', icon: 'phone-o', url: '/pages/userModuel/service?id=10' },
  { id: 11, name: '营业执照', icon: 'newspaper-o', url: '/pages/userModuel/license' },
]

const byIds = (ids: number[]) => ids.map((id) => entries.find((entry) => entry.id === id)!)

/** The full menu, with money, mall and partner entries. */
export const gnList = byIds([0, 1, 2, 3, 7, 6, 8, 4, 5, 11, 10, 9])
/** The reduced menu shown while the app is under review. */
export const gnsList = byIds([8, 4, 5, 9])

export const profileUrl = '/pages/userModuel/userInfo'
export const partnerUrl = '/pages/userModuel/partner'
export const balanceUrl = '/pages/fortune/wallet?pageType=1'
export const treasureUrl = '/pages/fortune/wallet?pageType=2'

/** The review switch turns the full menu on when it equals 1 loosely: 1, "1" and true. */
export function isFullMenu(flag: unknown): boolean {
  if (flag === true) return true
  if (typeof flag === 'number') return flag === 1
  return typeof flag === 'string' && flag.trim() !== '' && Number(flag) === 1
}
