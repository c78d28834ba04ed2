import type { TabBarStyle } from '@/platform/navigation/registry'

/** The tab bar: its colours and the five tabs in order. */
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
