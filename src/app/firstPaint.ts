import homeCss from '@/pages/tabbar/index/home.css?inline'
import { figureText, levelTag, scoreText } from '@/pages/tabbar/index/index'
import { fingerprint } from '@/platform/fingerprint'
import { firstPaintId, tapsThroughAttribute } from '@/platform/navigation/firstPaint'
import tabBarCss from '@/platform/navigation/tabBar.css?inline'
import { tabIconPaths } from '@/platform/navigation/tabIcons'
import titleBarCss from '@/platform/navigation/titleBar.css?inline'
import { entryRoute, homeRoute, windowDefaults } from '@/settings/identity'
import { StorageKeys } from '@/settings/storageKeys'
import type { HomeFigures } from './profileCache'
import { tabBar } from './tabBar'

/**
 * The first paint of a signed-in start: the home tab as the kept figures show it, drawn by a small
 * script before the framework has loaded, so a returning user sees the figures at once. It is a
 * picture (taps go through it to the app), but for its tab bar: a tab tapped before the app is up
 * opens first (src/platform/navigation/firstPaint.ts). The first screen of the app takes its place.
 *
 * It shows only figures kept in this very session: the kept record names the session mark that was
 * current when it was read, and the mark follows the token (another sign-in, or none, changes it).
 * Where the token itself is in this storage (the browser), the mark must be its fingerprint as well.
 * Not on iOS: a backup restored onto another iPhone brings this storage along, and the app checks the
 * phone (src/platform/sessionDevice.ts) before it shows anything; Android keeps its data out of backups.
 */
export interface FirstPaint {
  avatar: string
  name: string
  tags: string[]
  phone: string
  score: string
  figures: Array<{ value: string; label: string }>
}

const display = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const parse = (text: string | null): unknown => {
  try {
    return text === null ? null : JSON.parse(text)
  } catch {
    return null
  }
}

/**
 * What the first paint shows, or null. `read`: a key of the app's storage → its stored text; `hash`: the
 * address's; `platform`: "ios", "android" or "web".
 */
export function firstPaintOf(read: (key: string) => string | null, hash: string, platform: string): FirstPaint | null {
  if (platform === 'ios') return null
  // Only a start that opens the home tab: from the entry, or a reload of the home tab.
  const route = hash.replace(/^#/, '').split('?')[0]
  if (route && route !== entryRoute && route !== homeRoute) return null
  const mark = parse(read(StorageKeys.sessionMark))
  const token = parse(read(StorageKeys.token))
  const kept = parse(read(StorageKeys.homeProfile)) as Partial<HomeFigures> | null
  if (typeof mark !== 'string' || !mark || !kept || kept.owner !== mark || !kept.userInfo) return null
  if (token !== null && (typeof token !== 'string' || fingerprint(token) !== mark)) return null
  const info = kept.userInfo
  const level = levelTag(info.empiricalNum)
  return {
    avatar: typeof info.avatar === 'string' ? info.avatar : '',
    name: display(info.nickName) || '暂无昵称',
    tags: ['经验值' + display(info.empiricalNum), ...(level ? [level] : [])],
    phone: display(info.phonenumber),
    score: scoreText(kept.realInfo),
    figures: [
      { value: figureText(info.nowMoney), label: '余额(元)' },
      { value: figureText(info.profitMoney), label: '盈利宝(元)' },
      { value: figureText(info.integralNum), label: '积分' },
      { value: figureText(kept.cumulativeScore), label: '期权(分)' },
    ],
  }
}

const paintCss = `#${firstPaintId}{position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;background:${windowDefaults.pageBackground};pointer-events:none}
#${firstPaintId} .tab-bar{pointer-events:auto}
#${firstPaintId}[${tapsThroughAttribute}] .tab-bar{pointer-events:none}
#${firstPaintId} .first-paint__screen{flex:1;min-height:0;overflow:hidden}`

type Child = Node | string

function element(doc: Document, tag: string, className: string, ...children: Child[]): HTMLElement {
  const el = doc.createElement(tag)
  if (className) el.className = className
  el.append(...children)
  return el
}

/** Draws the first paint over the page: the title bar, the home tab's header and figures, and the tab bar. */
export function drawFirstPaint(doc: Document, paint: FirstPaint): HTMLElement {
  const e = (tag: string, className: string, ...children: Child[]) => element(doc, tag, className, ...children)
  const style = doc.createElement('style')
  style.textContent = [titleBarCss, tabBarCss, homeCss, paintCss].join('\n')

  const titleBar = e('header', 'title-bar', e('h1', 'title-bar__title', '首页'))
  titleBar.style.cssText = `background:${windowDefaults.titleBackground};color:${windowDefaults.titleColor}`

  let avatar: HTMLElement = e('div', 'profile__avatar profile__avatar--empty')
  if (paint.avatar) {
    avatar = e('img', 'profile__avatar')
    avatar.setAttribute('src', paint.avatar)
    avatar.setAttribute('alt', '头像')
  }
  const [experience, level] = paint.tags
  const nameRow = e('div', 'profile__name-row', e('span', 'profile__name', paint.name), e('span', 'profile__tag', experience))
  if (level) nameRow.append(e('span', 'profile__tag profile__tag--level', level))
  const header = e(
    'section',
    'home__header',
    e('div', 'profile', avatar, e('div', 'profile__main', nameRow, e('div', 'profile__phone', paint.phone))),
    e('div', 'profile__score-row', e('span', '', `评分:${paint.score}`), e('span', 'profile__rule', '规则', e('i', 'arrow'))),
  )
  const figures = e(
    'section',
    'figures',
    ...paint.figures.map((figure) => e('div', 'figures__cell', e('span', 'figures__value', figure.value), e('span', 'figures__label', figure.label))),
  )

  const tabs = e('nav', 'tab-bar')
  tabs.style.background = tabBar.background
  for (const item of tabBar.items) {
    const icon = doc.createElementNS('http://www.w3.org/2000/svg', 'svg')
    icon.setAttribute('viewBox', '0 0 24 24')
    icon.setAttribute('width', '24')
    icon.setAttribute('height', '24')
    const path = doc.createElementNS('http://www.w3.org/2000/svg', 'path')
    for (const [name, value] of Object.entries({ d: tabIconPaths[item.icon], fill: 'none', stroke: 'currentColor', 'stroke-width': '1.8', 'stroke-linejoin': 'round', 'stroke-linecap': 'round' })) {
      path.setAttribute(name, value)
    }
    icon.append(path)
    const tab = e('div', 'tab-bar__item', icon, e('span', 'tab-bar__text', item.text))
    tab.dataset.route = item.route
    tab.style.color = item.route === homeRoute ? tabBar.selectedColor : tabBar.color
    tabs.append(tab)
  }

  const layer = e('div', '', style, titleBar, e('div', 'first-paint__screen', e('div', 'home', header, figures)), tabs)
  layer.id = firstPaintId
  layer.setAttribute('aria-hidden', 'true')
  // A tap on a tab before the app can take it is kept for the app, which opens that tab first; the tab
  // shows chosen at once. Once the app's own tab bar is up, taps go through to it.
  tabs.addEventListener('click', (event) => {
    const chosen = (event.target as Element).closest<HTMLElement>('.tab-bar__item')
    if (!chosen?.dataset.route) return
    layer.dataset.tab = chosen.dataset.route
    for (const tab of tabs.children) (tab as HTMLElement).style.color = tab === chosen ? tabBar.selectedColor : tabBar.color
  })
  doc.body.append(layer)
  return layer
}
