/*
 * Mounts the title bar alone, with a page context built from the app's own route table, and checks
 * the text, inline style and arrow that the right-hand button takes from its route.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { findRoute } from '@/app/routes'
import { PageContext } from './page'
import TitleBar from './TitleBar.vue'

function bar(route: string) {
  const ctx = new PageContext(1, findRoute(route)!, {})
  // Shown by hand, as no screen runs here to call setRightButton; get throws if the button is not
  // drawn.
  ctx.bar.rightVisible = true
  return mount(TitleBar, { props: { ctx, showBack: true } }).get<HTMLButtonElement>('.title-bar__right')
}

describe("the title bar's right-hand button", () => {
  test.each([
    ['the guard search: blue "常用列表"', '/pages/userModuel/userManage', '常用列表', { color: '#0068e8' }, false],
    ['the recruitment tab: a 12 px city selector', '/pages/tabbar/apply/apply', '杭州市', { 'font-size': '12px' }, true],
    ['the applicants: "去评论" 64 px wide', '/pages/orderModuel/applicants', '去评论', { width: '64px' }, false],
    ['My orders: "切换" in the bar\'s own colours', '/pages/tabbar/order/order', '切换', {}, false],
  ])('%s', (_case, route, text, style, arrow) => {
    const button = bar(route)
    expect(button.text()).toBe(text)
    const shown = button.element.style
    for (const [name, value] of Object.entries(style)) expect(shown.getPropertyValue(name)).toBe(value)
    // Without a colour of its own the button must carry no inline colour, or it would override the
    // bar's.
    if (!('color' in style)) expect(shown.color).toBe('')
    expect(button.find('.title-bar__arrow').exists()).toBe(arrow)
  })
})
