import type { Component } from 'vue'

/** What the page stack knows of a route: its title bar, tab, pull-down and reach-bottom settings. */
export interface TitleBarStyle {
  background: string
  color: string
}

/** The screen's own look of its title-bar button; the bar's text colour and 15 px otherwise. */
export interface RightButtonStyle {
  color?: string
  fontSize?: number
  width?: number
  /** Drawn as a drop-down selector, with an arrow after the text. */
  dropDown?: boolean
}

export interface RouteMeta {
  route: string
  /** Title of the standard title bar; null for custom screens, which draw their own header. */
  title: string | null
  custom?: boolean
  /** Native screens of the phone (camera previews and the web page screen). */
  native?: boolean
  tab?: number
  pullDown?: boolean
  reachBottom?: number
  bar?: TitleBarStyle
  rightButton?: string
  rightButtonStyle?: RightButtonStyle
  /** The right-hand button starts hidden until the screen shows it. */
  rightButtonHidden?: boolean
  /** Web page screen: a back button and the page's title; the page inside scrolls, not the screen. */
  bareBar?: boolean
  /** Opens without a session (the login screen and the pages it links to); any other screen needs one. */
  signedOut?: boolean
}

export interface TabItem {
  text: string
  route: string
  icon: 'index' | 'apply' | 'order' | 'home' | 'user'
}

export interface TabBarStyle {
  background: string
  color: string
  selectedColor: string
  items: TabItem[]
}

/** The app's screens as the page stack reads them; the app hands them over at start-up. */
export interface ScreenRegistry {
  findRoute(route: string): RouteMeta | undefined
  loadScreen(route: string): Promise<Component>
  tabBar: TabBarStyle
}

let installed: ScreenRegistry | null = null

export function installScreens(registry: ScreenRegistry): void {
  installed = registry
}

export function screens(): ScreenRegistry {
  if (!installed) throw new Error('the screen registry is not installed')
  return installed
}
