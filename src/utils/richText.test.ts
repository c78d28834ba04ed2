// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { sanitizeHtml } from './richText'

// The address rows follow the sanitizer's hook: resolve against the base, then keep only http and
// https. `../upload/a.png` cannot climb above the host's root, so it becomes `/upload/a.png`, and
// `//oss.example.com/a.png` takes https from the base. `#top` is dropped before resolving, as it
// would otherwise turn into a link to the backend's own root. `data:image/` passes in `src` alone,
// which is why the same data in an `href` loses the attribute.
describe('sanitizeHtml', () => {
  // Each row holds a name, the input and the exact output. A refused address costs the element its
  // attribute, not its place in the text: `<img>` and `<a>` remain.
  test.each([
    ['keeps text markup', '<p><b>规则</b><span>一</span></p>', '<p><b>规则</b><span>一</span></p>'],
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops event attributes', '<img src="https://x.cn/a.png" onerror="alert(1)">', '<img src="https://x.cn/a.png">'],
    ['drops script links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['keeps web links', '<a href="https://x.cn/">x</a>', '<a href="https://x.cn/">x</a>'],
    ['drops frames and forms', '<iframe src="https://x.cn"></iframe><form><input></form>', ''],
    ['drops inline styles', '<p style="position:fixed">a</p>', '<p>a</p>'],
    ['keeps the size of a picture and a table cell', '<table><tbody><tr><td colspan="2"><img width="300" src="https://x.cn/a.png"></td></tr></tbody></table>', '<table><tbody><tr><td colspan="2"><img width="300" src="https://x.cn/a.png"></td></tr></tbody></table>'],
    ['nothing for no text', undefined, ''],
    ['nothing for a number', 12, ''],
    // The backend's own pictures arrive with addresses relative to its host.
    ['a path from the root', '<img src="/profile/upload/a.png">', '<img src="https://api.example.com/profile/upload/a.png">'],
    ['a path without a slash', '<img src="profile/upload/a.png">', '<img src="https://api.example.com/profile/upload/a.png">'],
    ['a path that climbs', '<img src="../upload/a.png">', '<img src="https://api.example.com/upload/a.png">'],
    ['a host without a scheme', '<img src="//oss.example.com/a.png">', '<img src="https://oss.example.com/a.png">'],
    ['a plain web picture', '<img src="http://oss.example.com/a.png">', '<img src="http://oss.example.com/a.png">'],
    ['a picture written into the text', '<img src="data:image/png;base64,iVBO">', '<img src="data:image/png;base64,iVBO">'],
    ['a relative link', '<a href="/admin_web/rule.html">x</a>', '<a href="https://api.example.com/admin_web/rule.html">x</a>'],
    ['a link to a part of the page', '<a href="#top">x</a>', '<a>x</a>'],
    ['a file of the phone', '<img src="file:///etc/a.png">', '<img>'],
    ['data that is not a picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['a data link', '<a href="data:image/png;base64,iVBO">x</a>', '<a>x</a>'],
    ['a list of picture sizes', '<img src="a.png" srcset="a-2x.png 2x">', '<img src="https://api.example.com/a.png">'],
  ])('%s', (_, html, expected) => {
    // The base is passed explicitly so that the expected addresses don't depend on the configured
    // backend. The comparison is on the whole string, so leftover markup fails too.
    expect(sanitizeHtml(html, 'https://api.example.com')).toBe(expected)
  })
})
