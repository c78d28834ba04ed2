/*
 * Builds demo data in two ways. The posts and sign-ups are slices, each filled by a builder
 * function, while the banners and version are constants made when the module loads. Sign-ups are
 * keyed by user id, then post id, so they depend on the ids the post builder computes from city
 * and position.
 */
import { slice } from '../db'
import { daysAgo, stamp } from './common'

/** Recruitment posts and each user's sign-ups for them, the home banners and the latest app version. */

export interface Post {
  /**
   * 600 plus 100 per city plus the index: Hangzhou holds 600 to 617 and Shanghai 700 to 705.
   * Changing the order or counts of places shifts what the sign-ups point to; 614 is Hangzhou's
   * first closed post.
   */
  id: number
  province: string
  city: string
  region: string
  oneDayTime: string
  hourPrice: number
  workContent: string
  /**
   * An open post has 0, 3 or 6 applicants for 8 to 12 places, so it is never full; a closed one
   * has 6 of 6.
   */
  applyNum: number
  needNum: number
  phone: string
  createTime: string
  endTime: string
}

/** Work places by city: the open posts go round them, a few of each city have closed. */
const postPlaces: Array<{ province: string; city: string; areaCode: string; places: string[]; open: number; closed: number }> = [
  {
    province: '浙江省',
    city: '杭州市',
    areaCode: '0571',
    places: ['杭州市西湖区文三路华星时代广场', '杭州市上城区湖滨银泰in77', '杭州市滨江区江南大道创新大厦', '杭州市拱墅区莫干山路运河商务区', '杭州市余杭区未来科技城海创园'],
    open: 14,
    closed: 4,
  },
  {
    province: '上海市',
    city: '上海市',
    areaCode: '021',
    places: ['上海市浦东新区世纪大道国金中心', '上海市静安区南京西路恒隆广场', '上海市徐汇区漕河泾开发区'],
    open: 4,
    closed: 2,
  },
]

const sites = ['商场', '写字楼', '小区', '展会', '工地', '医院']

export const posts = slice('posts', (): Post[] =>
  postPlaces.flatMap(({ province, city, areaCode, places, open, closed }, cityIndex) =>
    Array.from({ length: open + closed }, (_, index) => {
      // Closed posts follow the open ones. With 14 open, index 0 ends in 5 days and index 14 ended
      // 2 days ago, both at 18:00; setDate carries over month ends.
      const ended = index >= open
      const end = new Date()
      end.setDate(end.getDate() + (ended ? -(index - open + 2) : index + 5))
      end.setHours(18, 0, 0, 0)
      const site = sites[(index + cityIndex) % sites.length]
      return {
        id: 600 + cityIndex * 100 + index,
        province,
        city,
        region: places[index % places.length],
        oneDayTime: ['8小时', '10小时', '12小时'][index % 3],
        hourPrice: 22 + (index % 5) * 3,
        workContent: `  负责${site}的门岗值守、巡逻与秩序维护，服从现场主管安排。\n要求：身体健康、无不良记录，持保安证者优先。`,
        applyNum: ended ? 6 : (index * 3) % 9,
        needNum: ended ? 6 : 8 + (index % 5),
        phone: `${areaCode}-8888${String(1000 + index).slice(-4)}`,
        createTime: stamp(daysAgo(index + 1 + (ended ? 20 : 0), 9, 30)),
        endTime: stamp(end),
      }
    }),
  ),
)

/** Each user's sign-ups for posts: 2 signed up, 3 viewed by the recruiter, 0 not accepted. */
export const postSignUps = slice('postSignUps', (): Record<string, Record<string, number>> => ({
  10087: { 600: 2, 601: 3, 602: 0, 614: 2, 700: 3 },
  10086: { 603: 2 },
}))

/**
 * Encoding is required because a raw # in the colours or url(#g) would start a URL fragment and
 * cut the image off. Title and line enter the markup unescaped, so keep & and < out of them.
 */
const banner = (title: string, line: string, from: string, to: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 280"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="690" height="280" rx="20" fill="url(#g)"/><circle cx="590" cy="70" r="120" fill="#ffffff" opacity="0.12"/><text x="48" y="128" font-size="52" font-weight="bold" fill="#ffffff">${title}</text><text x="48" y="190" font-size="30" fill="#ffffff" opacity="0.9">${line}</text></svg>`,
  )

export const banners = [
  { id: 1, title: '会员礼品商城', picUrl: banner('会员礼品商城', '积分兑好礼，安保装备一站购齐', '#167af5', '#5aa8ff') },
  { id: 2, title: '新人报名有礼', picUrl: banner('新人报名有礼', '完成实名认证，首单报名领取奖励', '#ff7a45', '#ffb36b') },
  { id: 3, title: '合伙人招募', picUrl: banner('合伙人招募', '组建你的安保团队，共享平台分红', '#13a86b', '#54d3a0') },
]

export const version = {
  versionName: '1.3.2',
  versionInfo: '1. 抢单大厅支持切换城市\n2. 新订单提醒更及时\n3. 修复已知问题\n 点击确认前往更新！',
  iosUrl: 'https://apps.apple.com/cn/app/id1600000000',
  androidUrl: 'https://www.example.com/download/qiheng-guard.apk',
}
