/*
 * Checks the `sms:` address per platform: recipients shrink to digits and plus signs, and a list
 * with nothing left gives null.
 */
import { describe, expect, test } from 'vitest'
import { smsUrl } from './sms'

describe('smsUrl', () => {
  test.each([
    ['android', ['10086', '10001'], 'sms:10086,10001?body=SQXZ%23%E5%A7%93%E5%90%8D'],
    ['ios', ['10086', '10001'], 'sms:/open?addresses=10086,10001&body=SQXZ%23%E5%A7%93%E5%90%8D'],
    ['android', ['10086?body=x&', ' 100 01 '], 'sms:10086,10001?body=SQXZ%23%E5%A7%93%E5%90%8D'],
    ['android', ['', '?'], null],
  ] as const)('%s to %j', (platform, recipients, url) => {
    // The spread turns the readonly tuple into a mutable array.
    expect(smsUrl([...recipients], 'SQXZ#姓名', platform)).toBe(url)
  })
})
