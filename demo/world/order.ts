import { newId, save, slice } from '../db'
import { findUser, partnerPhone, users } from './accounts'
import { daysAgo, givenNames, picture, regions, serviceTypes, stamp, surnames, two } from './common'

/**
 * The demo's service orders. A requirement (`DemoServerForm`) is what a customer asked for; it is
 * open in the hall of its city until taken. A `DemoOrder` is one user's part in a taken order, and
 * `orderRecord` turns it into the record that order screens read.
 */
export interface DemoSite {
  latitude: number
  longitude: number
}

export interface DemoServerForm {
  id: number
  serverNo: string
  serverType: string
  servicePeriod: string
  startTime: string
  endTime: string
  province: string
  city: string
  serviceArea: string
  clockAddress: string
  needNum: number
  hourPrice: number
  age: string
  sex: string
  height: string
  weight: string
  whetherEat: string
  whetherDwell: string
  whetherOffer: string
  serverRemake: string
  accessory: string
  remake: string
  /** The work site, in GCJ-02 as the phone reports it after conversion. */
  site: DemoSite
  /** Still open in the order hall. */
  open: boolean
  createTime: string
}

export interface DemoOrder {
  id: number
  userId: number
  serverId: number
  partnerId: number | ''
  appRole: 0 | 1
  status: 0 | 1 | 2 | 3
  startStatus: 0 | 1
  offerStatus: 0 | 1
  whetherPresent: 0 | 1
  hourPrice: number
  needNum: number
  haveNum: number
  phone: string
  workStartTime: string
  workEndTime: string
  umsClockSignVo?: { signStartStatus: '0' | '1'; signOverStatus: '0' | '1' }
  /** Scene pictures uploaded by the partner, and whether they were confirmed. */
  scenePics: string[]
  scenePicsConfirmed: boolean
}

const types = ['长期安保', '专车护送', '安全检查', '临时安保', '随身护卫', '物业服务']
const places: Array<{ province: string; city: string; area: string; address: string; site: DemoSite }> = [
  { province: '浙江省', city: '杭州市', area: '浙江省 杭州市 西湖区', address: '杭州市西湖区文三路 478 号华星时代广场', site: { latitude: 30.2782, longitude: 120.1205 } },
  { province: '浙江省', city: '杭州市', area: '浙江省 杭州市 上城区', address: '杭州市上城区延安路 258 号湖滨银泰', site: { latitude: 30.2587, longitude: 120.1632 } },
  { province: '浙江省', city: '杭州市', area: '浙江省 杭州市 滨江区', address: '杭州市滨江区江南大道 3850 号创新大厦', site: { latitude: 30.2084, longitude: 120.2106 } },
  { province: '上海市', city: '上海市', area: '上海市 市辖区 浦东新区', address: '上海市浦东新区世纪大道 100 号', site: { latitude: 31.2353, longitude: 121.5055 } },
  { province: '北京市', city: '北京市', area: '北京市 市辖区 朝阳区', address: '北京市朝阳区建国路 87 号', site: { latitude: 39.9087, longitude: 116.4734 } },
  { province: '浙江省', city: '宁波市', area: '浙江省 宁波市 鄞州区', address: '宁波市鄞州区天童南路 588 号', site: { latitude: 29.8186, longitude: 121.5587 } },
]

const day = (offset: number) => {
  const date = new Date(2026, 11, 22 + offset)
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
}

function form(index: number, placeIndex: number, extra: Partial<DemoServerForm> = {}): DemoServerForm {
  const place = places[placeIndex]
  const type = index % 7 === 3 ? '加急订单' : types[index % types.length]
  return {
    id: 5000 + index,
    serverNo: `FW2026122${String(index).padStart(4, '0')}`,
    serverType: type,
    servicePeriod: index % 2 ? '30天' : '7天',
    startTime: `${day(index % 5)} 08:00`,
    endTime: `${day((index % 5) + (index % 2 ? 30 : 7))} 18:00`,
    province: place.province,
    city: place.city,
    serviceArea: place.area,
    clockAddress: place.address,
    needNum: 2 + (index % 6),
    hourPrice: 25 + (index % 4) * 5,
    age: '18-45岁',
    sex: index % 3 ? '不限' : '男',
    height: '170cm以上',
    weight: '不限',
    whetherEat: index % 4 === 1 ? '' : '包吃',
    whetherDwell: index % 2 ? '包住' : '不包住',
    whetherOffer: '公司提供',
    serverRemake: '负责门岗值守、来访登记与夜间巡逻，服从现场主管安排，着装整洁，准时到岗。',
    accessory: '',
    remake: index % 5 === 0 ? '按月结算，每月10日打款' : '',
    site: place.site,
    open: true,
    createTime: `${day(-(index % 10))} 09:${String(10 + (index % 50)).padStart(2, '0')}:00`,
    ...extra,
  }
}

/** Pictures of a requirement, served by the demo backend beside the API. */
const sitePictures = 'admin_api/demo/pictures/site-1.svg,admin_api/demo/pictures/site-2.svg'

function seedForms(): DemoServerForm[] {
  const list: DemoServerForm[] = []
  // Hangzhou has enough open orders for three pages; the other cities a few each.
  for (let index = 1; index <= 26; index++) list.push(form(index, index % 3))
  for (let index = 27; index <= 38; index++) list.push(form(index, 3 + (index % 3)))
  // Requirements already taken, behind the seeded orders below.
  // Taken requirements began weeks ago, so the orders behind them can be in service or finished.
  const begun = { open: false, startTime: `${day(-30)} 08:00`, endTime: `${day(30)} 18:00`, servicePeriod: '60天' }
  for (let index = 39; index <= 44; index++) list.push(form(index, 0, { ...begun, accessory: index === 42 ? sitePictures : '' }))
  // The guard's order whose clock-in needs the face check.
  list.push(form(46, 1, begun))
  // Urgent requirements taken by the partner: one in service, one finished.
  const urgent = { open: false, serverType: '加急订单' }
  list.push(form(47, 2, { ...urgent, servicePeriod: '3天', startTime: `${day(-2)} 08:00`, endTime: `${day(1)} 20:00`, hourPrice: 45, needNum: 3 }))
  list.push(form(48, 0, { ...urgent, servicePeriod: '2天', startTime: `${day(-10)} 08:00`, endTime: `${day(-8)} 20:00`, hourPrice: 50, needNum: 2 }))
  return list
}

const partnerId = 10086
const guardId = 10087

function order(id: number, userId: number, serverId: number, extra: Partial<DemoOrder>): DemoOrder {
  return {
    id,
    userId,
    serverId,
    partnerId,
    appRole: userId === partnerId ? 1 : 0,
    status: 1,
    startStatus: 0,
    offerStatus: 0,
    whetherPresent: 0,
    hourPrice: 30,
    needNum: 4,
    haveNum: 2,
    phone: partnerPhone,
    workStartTime: '',
    workEndTime: '',
    scenePics: [],
    scenePicsConfirmed: false,
    ...extra,
  }
}

function seedOrders(): DemoOrder[] {
  const shift = { workStartTime: '08:00', workEndTime: '18:00' }
  return [
    // The partner's orders, one or more in every state.
    order(7001, partnerId, 5039, { status: 0, haveNum: 0 }),
    order(7002, partnerId, 5040, { status: 1, startStatus: 0, haveNum: 1 }),
    order(7003, partnerId, 5041, { status: 1, startStatus: 1, haveNum: 3 }),
    order(7004, partnerId, 5042, { status: 2, whetherPresent: 1, haveNum: 4, ...shift, umsClockSignVo: { signStartStatus: '0', signOverStatus: '0' } }),
    order(7005, partnerId, 5043, { status: 3, haveNum: 4, ...shift, umsClockSignVo: { signStartStatus: '1', signOverStatus: '1' } }),
    // The guard's part in the partner's orders.
    order(7101, guardId, 5040, { status: 1 }),
    order(7102, guardId, 5042, { status: 2, ...shift, umsClockSignVo: { signStartStatus: '0', signOverStatus: '0' } }),
    order(7103, guardId, 5043, { status: 3, ...shift, umsClockSignVo: { signStartStatus: '0', signOverStatus: '1' } }),
    order(7104, guardId, 5044, { status: 2, offerStatus: 1, ...shift }),
    order(7105, guardId, 5046, { status: 2, ...shift, umsClockSignVo: { signStartStatus: '0', signOverStatus: '0' } }),
    // Roster guards in the partner's teams (they have no demo login); one in service is not scheduled yet.
    order(7301, 20001, 5042, { status: 2, ...shift }),
    order(7302, 20002, 5042, { status: 2, workStartTime: '20:00:00', workEndTime: '06:00:00' }),
    order(7303, 20003, 5042, { status: 2 }),
    order(7304, 20004, 5043, { status: 3, ...shift }),
    order(7305, 20005, 5043, { status: 3, ...shift }),
    order(7306, 20006, 5043, { status: 3, ...shift }),
    order(7307, 20007, 5041, { status: 1 }),
    order(7308, 20008, 5041, { status: 1 }),
    order(7309, 20009, 5041, { status: 1 }),
    // Urgent orders, for the partner who leads them and the guards in them.
    order(7006, partnerId, 5047, { status: 2, whetherPresent: 1, hourPrice: 45, needNum: 3, haveNum: 2 }),
    order(7106, guardId, 5047, { status: 2, hourPrice: 45, needNum: 3, haveNum: 2 }),
    order(7310, 20010, 5047, { status: 2, hourPrice: 45, needNum: 3, haveNum: 2 }),
    order(7007, partnerId, 5048, { status: 3, hourPrice: 50, needNum: 2, haveNum: 2, umsClockSignVo: { signStartStatus: '1', signOverStatus: '1' } }),
    order(7107, guardId, 5048, { status: 3, hourPrice: 50, needNum: 2, haveNum: 2, umsClockSignVo: { signStartStatus: '1', signOverStatus: '1' } }),
    order(7311, 20011, 5048, { status: 3, hourPrice: 50, needNum: 2, haveNum: 2 }),
  ]
}

export const serverForms = slice('serverForms', seedForms)
export const orders = slice('orders', seedOrders)

export function findForm(serverId: number | string): DemoServerForm | undefined {
  return serverForms().find((item) => String(item.id) === String(serverId))
}

export function findOrder(id: number | string): DemoOrder | undefined {
  return orders().find((item) => String(item.id) === String(id))
}

export function ordersOf(userId: number): DemoOrder[] {
  return orders().filter((item) => item.userId === userId)
}

/** The requirement as the backend sends it inside an order record, without the demo's own fields. */
export function serverFormRecord(form: DemoServerForm) {
  const { site: _site, open: _open, province: _province, city: _city, ...record } = form
  return record
}

/** The record order screens read: the user's part, the requirement and the partner's order. */
export function orderRecord(item: DemoOrder) {
  const source = findForm(item.serverId)
  const fwServerForm = source ? serverFormRecord(source) : {}
  const { scenePics: _pics, scenePicsConfirmed: _confirmed, userId: _user, ...own } = item
  return {
    ...own,
    orderNo: source?.serverNo ?? '',
    fwServerForm,
    fwPartnerOrder: {
      serverId: item.serverId,
      hourPrice: item.hourPrice,
      needNum: item.needNum,
      haveNum: item.haveNum,
      partnerId: item.partnerId,
    },
  }
}

/** A user joins an order: a new record of theirs, linked to the partner's order of the same requirement. */
export function joinOrder(userId: number, serverId: number, appRole: 0 | 1, extra: Partial<DemoOrder> = {}): DemoOrder {
  const lead = orders().find((item) => item.serverId === serverId && item.appRole === 1)
  const requirement = findForm(serverId)
  const joined = order(newId(), userId, serverId, {
    appRole,
    partnerId: appRole === 1 ? userId : (lead?.userId ?? ''),
    status: lead?.status ?? (appRole === 1 ? 0 : 1),
    hourPrice: requirement?.hourPrice ?? 30,
    needNum: requirement?.needNum ?? 4,
    haveNum: 0,
    ...extra,
  })
  orders().push(joined)
  if (lead && appRole === 0) lead.haveNum += 1
  save()
  return joined
}

/** Changes every member's copy of an order together, as the backend keeps them in step. */
export function updateOrder(serverId: number, change: Partial<DemoOrder>): void {
  for (const item of orders()) if (item.serverId === serverId) Object.assign(item, change)
  save()
}

// ---------------------------------------------------------------- people and the team data of orders

/** Guards that partners find in the roster search: the guard account and registered guards without a demo login. */
interface RosterGuard {
  userId: number
  realName: string
  nickName: string
  phonenumber: string
  userIdentity: string
  gender: string
  height: number
  weight: number
  empiricalNum: number
  serverType: string
  serverRegion: string
  avatar: string
}

const rosterGuards = slice('rosterGuards', (): RosterGuard[] =>
  surnames.map((surname, index) => {
    const year = 1975 + ((index * 7) % 27)
    const female = index % 5 === 3
    return {
      userId: 20001 + index,
      realName: surname + givenNames[index],
      nickName: surname + givenNames[index],
      phonenumber: `1${[35, 36, 37, 58, 59, 86, 88][index % 7]}${String(10000000 + index * 7654321).slice(-8)}`,
      userIdentity: `3301${two(2 + (index % 8))}${year}${two(1 + (index % 12))}${two(3 + index)}${String(1000 + index * 37).slice(-4)}`,
      gender: female ? '女' : '男',
      height: female ? 162 + (index % 6) : 168 + ((index * 3) % 16),
      weight: female ? 52 + (index % 6) : 62 + ((index * 5) % 30),
      empiricalNum: (index * 83) % 640,
      serverType: serviceTypes[index % serviceTypes.length],
      serverRegion: regions[index % regions.length],
      avatar: picture(surname, '#6b8cff', '#9fb6ff'),
    }
  }),
)

interface Person {
  userId: number
  realName: string
  nickName: string
  phonenumber: string
  avatar: string
  empiricalNum: number
  gender: string
  height: number
  weight: number
  idCardNo: string
}

export function personOf(userId: number | string): Person | undefined {
  const user = findUser(userId)
  if (user) return { ...user }
  const guard = rosterGuards().find((item) => String(item.userId) === String(userId))
  return guard && { ...guard, idCardNo: guard.userIdentity }
}

export const birthdayOf = (idCardNo: string) => (idCardNo.length === 18 ? `${idCardNo.slice(6, 10)}-${idCardNo.slice(10, 12)}-${idCardNo.slice(12, 14)}` : '')

export const sysUserOf = (person: Person) => ({
  userId: person.userId,
  nickName: person.nickName,
  avatar: person.avatar,
  phonenumber: person.phonenumber,
  empiricalNum: person.empiricalNum,
})

/** The candidates of the roster search: every guard with real-name data. */
export function searchableGuards() {
  const fromAccounts = users()
    .filter((user) => user.appRole === 0 && user.authStatus === 1)
    .map((user) => ({ ...user, userIdentity: user.idCardNo, serverType: '长期安保' }))
  return [...fromAccounts, ...rosterGuards()]
}

interface Rating {
  serverId: number
  userId: number
  raterId: number
  serviceScore: number
  comment: string
  createTime: string
}

export const ratings = slice('ratings', (): Rating[] => [
  { serverId: 5043, userId: 10087, raterId: 10086, serviceScore: 5, comment: '工作认真负责，准时到岗 & 主动巡查，现场秩序维护得很好，业主满意度100%。', createTime: stamp(daysAgo(3, 19, 20)) },
  { serverId: 5044, userId: 10087, raterId: 10086, serviceScore: 4, comment: '', createTime: stamp(daysAgo(12, 20, 5)) },
])

export interface CommonEntry {
  id: number
  ownerId: number
  userId: number
  nickName: string
  empiricalNum: number
  userIdentity: string
  height: number
  weight: number
  phonenumber: string
}

export const commonGuards = slice('commonGuards', (): CommonEntry[] =>
  rosterGuards()
    .slice(0, 3)
    .map((guard, index) => ({
      id: 31 + index,
      ownerId: 10086,
      userId: guard.userId,
      nickName: guard.realName,
      empiricalNum: guard.empiricalNum,
      userIdentity: guard.userIdentity,
      height: guard.height,
      weight: guard.weight,
      phonenumber: guard.phonenumber,
    })),
)

/** Working hours corrected by the partner, by person, order and day. */
export const workingHours = slice('workingHours', (): Record<string, number> => ({}))
export const hoursKey = (userId: number, serverId: number, date: string) => `${userId}:${serverId}:${date}`

export const leadOf = (serverId: number) => orders().find((item) => item.serverId === serverId && item.appRole === 1)
export const teamOf = (serverId: number) => orders().filter((item) => item.serverId === serverId)

export const hoursBetween = (start: string, over: string) => (Date.parse(over.replace(' ', 'T')) - Date.parse(start.replace(' ', 'T'))) / 3_600_000

/** Requirements each user declined in the hall, which leave that user's hall only. */
export const hallDeclined = slice('hallDeclined', (): Record<string, number[]> => ({}))
