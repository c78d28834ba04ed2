/*
 * Pins how the order helpers read loosely typed replies, where a code may come as a number, as
 * text or not at all. Tables feed single values and partial records to the pure functions and
 * compare the exact texts, counts and flags. The last groups check the full set of row controls
 * and the trip of a record through a query string into `parseOrder`. No case depends on another,
 * as nothing is shared but the constant `none`.
 */
import { describe, expect, test } from 'vitest'
import type { ServiceOrder } from './records'
import {
  acceptControlText,
  actionConfirmText,
  actionSuccessText,
  hourPriceText,
  inviteNeedNum,
  isUrgent,
  isYes,
  orderHaveNum,
  orderHourPrice,
  orderNeedNum,
  orderServerId,
  orNotSet,
  parseOrder,
  rowControls,
  shiftText,
  stateName,
  type RowControls,
} from './orderRecord'

/**
 * The all-off baseline. Each row case names just the controls it expects on, and the rest must be
 * false, so a control that appears wrongly fails the test too.
 */
const none: RowControls = {
  paidOut: false,
  qrCode: false,
  start: false,
  started: false,
  clockIn: false,
  kickedOut: false,
  makeUpStart: false,
  makeUpOver: false,
  invite: false,
}

// Plain truthiness would fail here: 'false', '0', 2 and {} are all truthy in JavaScript, yet must
// read as no.
test.each([
  [true, true],
  ['true', true],
  [1, true],
  ['1', true],
  [false, false],
  ['false', false],
  [0, false],
  ['0', false],
  [2, false],
  ['', false],
  [null, false],
  [undefined, false],
  [{}, false],
])('the reply flag %j reads as %s', (value, yes) => {
  expect(isYes(value)).toBe(yes)
})

// null and '' must be caught before the conversion, since `Number` turns both into 0 and they
// would show as '未开始'. The 4 is a valid number without a name.
describe('state names', () => {
  test.each([
    [0, '未开始'],
    ['1', '组队中'],
    [2, '服务中'],
    ['3', '已完成'],
    [4, ''],
    [null, ''],
    ['', ''],
  ])('status %j is %j', (status, name) => {
    expect(stateName(status)).toBe(name)
  })
})

// Role 1 alone gets the partner's wording; an undefined role falls to the guard's. Declining reads
// the same for both.
describe('texts by role', () => {
  test.each([
    [1, '接单', '要接受该订单吗？', '接单成功'],
    ['1', '接单', '要接受该订单吗？', '接单成功'],
    [0, '报名', '要报名该订单吗？', '报名成功'],
    [undefined, '报名', '要报名该订单吗？', '报名成功'],
  ])('appRole %j', (appRole, control, question, success) => {
    expect(acceptControlText(appRole)).toBe(control)
    expect(actionConfirmText('1', appRole)).toBe(question)
    expect(actionSuccessText('1', appRole)).toBe(success)
    expect(actionConfirmText('2', appRole)).toBe('要拒绝该订单吗？')
    expect(actionSuccessText('2', appRole)).toBe('拒绝成功')
  })
})

describe('defaults and fall-backs', () => {
  // Zero is a value, not an empty field, so it shows as '0'.
  test.each([
    ['', '未设置'],
    [null, '未设置'],
    [undefined, '未设置'],
    ['包吃', '包吃'],
    [0, '0'],
  ])('requirement value %j shows %j', (value, shown) => {
    expect(orNotSet(value)).toBe(shown)
  })

  // The fallback goes by emptiness, not falsiness: an own count of 0 beats the partner order's 5,
  // while '' gives way to its 2.
  test.each<[string, ServiceOrder, string]>([
    ['own count', { haveNum: 3, fwPartnerOrder: { haveNum: 5 } }, '3'],
    ['own zero', { haveNum: 0, fwPartnerOrder: { haveNum: 5 } }, '0'],
    ['empty, partner order has one', { haveNum: '', fwPartnerOrder: { haveNum: 2 } }, '2'],
    ['empty everywhere', { haveNum: '' }, '0'],
    ['no partner order', {}, '0'],
  ])('haveNum: %s', (_case, record, shown) => {
    expect(orderHaveNum(record)).toBe(shown)
  })

  // The record's own `id` 7102 never stands in for `serverId`. With null on both levels the result
  // is undefined, not null.
  test('a record without serverId, price or need uses the partner order', () => {
    const record: ServiceOrder = { id: 7102, fwPartnerOrder: { serverId: 5042, hourPrice: 30, needNum: 4 } }
    expect(orderServerId(record)).toBe(5042)
    expect(orderHourPrice(record)).toBe(30)
    expect(orderNeedNum(record)).toBe(4)
    expect(orderServerId({ serverId: 5001, fwPartnerOrder: { serverId: 5042 } })).toBe(5001)
    expect(orderServerId({ serverId: null, fwPartnerOrder: null })).toBeUndefined()
  })

  // The on-site partner fills one place: 4 needed leaves 3, and 6 from the partner order leaves 5.
  // A missing need counts as 0.
  test.each<[ServiceOrder, number]>([
    [{ needNum: 4, whetherPresent: 1 }, 3],
    [{ needNum: '4', whetherPresent: '1' }, 3],
    [{ needNum: 4, whetherPresent: 0 }, 4],
    [{ fwPartnerOrder: { needNum: 6 }, whetherPresent: 1 }, 5],
    [{}, 0],
  ])('guards to invite for %j: %i', (record, count) => {
    expect(inviteNeedNum(record)).toBe(count)
  })

  test.each([
    [30, '￥30/小时'],
    ['25.5', '￥25.5/小时'],
    [undefined, '￥/小时'],
  ])('price %j', (price, text) => {
    expect(hourPriceText(price)).toBe(text)
  })

  test.each([
    ['08:00:00', '08:00:00'],
    ['', '未排班'],
    [null, '未排班'],
  ])('shift %j', (time, text) => {
    expect(shiftText(time)).toBe(text)
  })

  test.each<[ServiceOrder, boolean]>([
    [{ fwServerForm: { serverType: '加急订单' } }, true],
    [{ fwServerForm: { serverType: '临时安保' } }, false],
    [{ fwServerForm: null }, false],
    [{}, false],
  ])('urgent %j', (record, urgent) => {
    expect(isUrgent(record)).toBe(urgent)
  })
})

describe('row controls by role and state', () => {
  // Builds the clock summary from two text codes, start first, where '0' marks a missing clocking.
  const signs = (start: string, over: string) => ({ umsClockSignVo: { signStartStatus: start, signOverStatus: over } })
  test.each<[string, ServiceOrder, Partial<RowControls>]>([
    ['partner, not started', { appRole: 1, status: 0 }, {}],
    ['guard, forming', { appRole: 0, status: 1 }, {}],
    ['partner, forming, not yet started', { appRole: 1, status: 1, startStatus: 0 }, { qrCode: true, start: true, invite: true }],
    ['partner, forming, started (text codes)', { appRole: '1', status: '1', startStatus: '1' }, { qrCode: true, started: true, invite: true }],
    ['partner, in service, leads only', { appRole: 1, status: 2, whetherPresent: 0 }, { invite: true }],
    ['partner, in service, on site', { appRole: 1, status: 2, whetherPresent: 1 }, { clockIn: true, invite: true }],
    ['guard, in service', { appRole: 0, status: 2, offerStatus: 0 }, { clockIn: true }],
    ['guard, in service, removed', { appRole: 0, status: 2, offerStatus: 1 }, { kickedOut: true }],
    ['guard, finished, both clockings done', { appRole: 0, status: 3, ...signs('1', '1') }, { paidOut: true }],
    ['guard, finished, start missing', { appRole: 0, status: 3, ...signs('0', '1') }, { paidOut: true, makeUpStart: true }],
    ['partner, finished, both missing', { appRole: 1, status: 3, ...signs('0', '0') }, { paidOut: true, makeUpStart: true, makeUpOver: true }],
    ['finished without clock summary', { appRole: 0, status: 3 }, { paidOut: true }],
    ['finished with null clock summary', { appRole: 0, status: 3, umsClockSignVo: null }, { paidOut: true }],
    ['missing clockings count only when finished', { appRole: 0, status: 2, offerStatus: 0, ...signs('0', '0') }, { clockIn: true }],
  ])('%s', (_case, record, shown) => {
    // `toEqual` compares the whole object, so every case also proves which controls stay hidden.
    expect(rowControls(record)).toEqual({ ...none, ...shown })
  })
})

describe('a record handed over as JSON text', () => {
  test('keeps remarks, addresses and pictures with "&", "?" and "#"', () => {
    // Both nested records are present because `parseOrder` would otherwise add empty ones and the
    // result would no longer equal the input.
    const record: ServiceOrder = {
      id: 7004,
      fwServerForm: { remake: '按月&结算?#1', clockAddress: '文三路 478 号#2', accessory: 'https://oss/a.png?x=1&y=2,https://oss/b#c.png' },
      fwPartnerOrder: { serverId: 5042 },
    }
    // `URLSearchParams` escapes "&" and "#", which would otherwise cut the value short; `get`
    // undoes this once, so the JSON must not be decoded again.
    const query = new URLSearchParams({ order: JSON.stringify(record) }).toString()
    expect(parseOrder(new URLSearchParams(query).get('order') ?? '')).toEqual(record)
  })

  // '[1,2]', 'null' and '42' parse without error, so the shape check after parsing has to reject
  // them.
  test.each([undefined, '', 'not json', '[1,2]', 'null', '42'])('unreadable %j gives an empty record', (text) => {
    expect(parseOrder(text)).toEqual({ fwServerForm: {}, fwPartnerOrder: {} })
  })

  test('fills a missing requirement and partner order with empty records', () => {
    expect(parseOrder('{"id":3,"fwServerForm":null}')).toEqual({ id: 3, fwServerForm: {}, fwPartnerOrder: {} })
  })
})
