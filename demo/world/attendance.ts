import { slice } from '../db'
import { dateText, two } from './common'

/**
 * Attendance: one record per person, order and day, holding the start and the end clocking.
 * Orders are named by their requirement's id (`serverId`), which the client sends as `orderId`.
 */
export interface DemoClocking {
  userId: number
  serverId: number
  /** yyyy-mm-dd */
  date: string
  /** "yyyy-mm-dd hh:mm:ss", empty until clocked. */
  workStart: string
  workOver: string
  startAddress: string
  overAddress: string
  startPicture: string
  overPicture: string
}

const guardId = 10087
const guardServerId = 5042

/** The guard's last thirty days on order 5042: mostly regular, some late, early or without the end clocking. */
function seedClockings(): DemoClocking[] {
  const list: DemoClocking[] = []
  const today = new Date()
  const address = '浙江省杭州市西湖区文三路478号'
  for (let back = 30; back >= 1; back--) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
    if (date.getDay() === 0) continue
    const day = dateText(date)
    const minute = two((back * 7) % 15)
    let start = `07:${two(45 + (back % 14))}:${minute}`
    let over = `18:${two(back % 20)}:${minute}`
    if (back % 9 === 4) start = `08:${two(10 + (back % 20))}:${minute}`
    if (back % 11 === 7) over = `17:${two(30 + (back % 25))}:${minute}`
    if (back % 13 === 10) over = ''
    list.push({
      userId: guardId,
      serverId: guardServerId,
      date: day,
      workStart: `${day} ${start}`,
      workOver: over && `${day} ${over}`,
      startAddress: address,
      overAddress: over && address,
      startPicture: '',
      overPicture: '',
    })
  }
  return list
}

/**
 * The last days of three roster guards on order 5042, for the partner's clock records: regular days,
 * a clocking whose place was not recorded (irregular) and a day without the end clocking.
 */
function seedTeamClockings(): DemoClocking[] {
  const today = new Date()
  const address = '浙江省杭州市西湖区文三路478号'
  const plans: Array<[number, number, string, string, boolean, boolean]> = [
    // userId, days back, start, end, start place recorded, end place recorded
    [20001, 1, '07:52:10', '18:05:32', true, true],
    [20001, 2, '07:58:41', '', true, false],
    [20001, 3, '08:12:05', '18:01:17', false, true],
    [20001, 4, '07:49:33', '18:10:02', true, true],
    [20002, 1, '19:55:20', '', true, false],
    [20002, 2, '19:50:08', '06:02:44', true, true],
  ]
  return plans.map(([userId, back, start, over, startPlace, overPlace]) => {
    const day = dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back))
    // A night shift ends on the next morning.
    const overDay = over < start ? dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back + 1)) : day
    return {
      userId,
      serverId: guardServerId,
      date: day,
      workStart: `${day} ${start}`,
      workOver: over && `${overDay} ${over}`,
      startAddress: startPlace ? address : '',
      overAddress: over && overPlace ? address : '',
      startPicture: '',
      overPicture: '',
    }
  })
}

export const clockings = slice('clockings', () => [...seedClockings(), ...seedTeamClockings()])

export function recordOf(userId: number, serverId: number, day: string): DemoClocking | undefined {
  return clockings().find((item) => item.userId === userId && item.serverId === serverId && item.date === day)
}
