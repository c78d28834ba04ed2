// Built on its own into a small script that index.html runs before the app (scripts/firstPaintScript.mjs).
import { webViewKey } from '@/platform/webViewStorage'
import { drawFirstPaint, firstPaintOf } from './firstPaint'

// On the phone the native bridge, loaded before any script of the page, tells the platform.
const platform = (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.() ?? 'web'
const paint = firstPaintOf((key) => localStorage.getItem(webViewKey(key)), location.hash, platform)
if (paint) drawFirstPaint(document, paint)
