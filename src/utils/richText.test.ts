// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { sanitizeHtml } from './richText'

describe('sanitizeHtml', () => {
  // Each row gives a name, an input and the exact markup expected. A forbidden link loses only its
  // `href`, so the `a` and its text stay, whereas a script goes together with its content. The
  // last two rows return before DOMPurify is called.
  test.each([
    ['keeps text markup', '<p><b>规则</b><span>一</span></p>', '<p><b>规则</b><span>一</span></p>'],
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops event attributes', '<img src="https://x.cn/a.png" onerror="alert(1)">', '<img src="https://x.cn/a.png">'],
    ['drops script links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['keeps web links', '<a href="https://x.cn/">x</a>', '<a href="https://x.cn/">x</a>'],
    ['drops frames and forms', '<iframe src="https://x.cn"></iframe><form><input></form>', ''],
    ['drops inline styles', '<p style="position:fixed">a</p>', '<p>a</p>'],
    ['nothing for no text', undefined, ''],
    ['nothing for a number', 12, ''],
  ])('%s', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })
})
