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

export const clockings = slice('clockings', seedClockings)

export function recordOf(userId: number, serverId: number, day: string): DemoClocking | undefined {
  return clockings().find((item) => item.userId === userId && item.serverId === serverId && item.date === day)
}
