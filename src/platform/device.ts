/*
 * Gathers the device record from three sources: Capacitor's device plugin for model and system,
 * the window for its size, and CSS for the safe-area insets. Script cannot read `env()` values
 * directly, so the insets are measured on a throwaway element.
 */
import { Device } from '@capacitor/device'
import { isNative, platformName } from './runtime'

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
}

/** The device information record stored under `appDetail`; screens read its `platform`. */
export interface DeviceInfo {
  platform: 'ios' | 'android' | 'web'
  model: string
  system: string
  osVersion: string
  statusBarHeight: number
  safeArea: SafeArea
  windowWidth: number
  windowHeight: number
}

/**
 * The probe has to be in the document for its computed style to resolve. `padding-top` merely
 * carries the value, whichever side is asked for: a computed "47px" gives 47, and anything that
 * does not parse gives 0.
 */
function cssInset(name: string): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-top:env(safe-area-inset-${name})`
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return value
}

export function safeArea(): SafeArea {
  return { top: cssInset('top'), bottom: cssInset('bottom'), left: cssInset('left'), right: cssInset('right') }
}

/** Height of the status bar above the web view's content (0 where the web view starts below it). */
export function statusBarHeight(): number {
  return isNative ? cssInset('top') : 0
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const info = await Device.getInfo()
  return {
    platform: platformName,
    model: info.model,
    system: `${info.operatingSystem} ${info.osVersion}`,
    osVersion: info.osVersion,
    statusBarHeight: statusBarHeight(),
    safeArea: safeArea(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  }
}
