// Built on its own into a small script that index.html runs before the app (scripts/firstPaintScript.mjs).
import { webViewKey } from '@/platform/webViewStorage'
import { drawFirstPaint, firstPaintOf } from './firstPaint'

const paint = firstPaintOf((key) => localStorage.getItem(webViewKey(key)), location.hash)
if (paint) drawFirstPaint(document, paint)
