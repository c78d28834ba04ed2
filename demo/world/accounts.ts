import { newId, save, slice } from '../db'
// Photos, as the avatars users upload are (an SVG picture would cost the page a document of its own).
import partnerAvatar from './avatars/li.jpg?inline'
import guardAvatar from './avatars/zhang.jpg?inline'

/** The demo's accounts, the fixed SMS code, and the tokens issued at sign-in. */
export const demoSmsCode = '123456'
export const guardPhone = '13800000001'
export const partnerPhone = '13900000002'
/** A fresh account that has not passed real-name authentication yet. */
export const newcomerPhone = '13700000003'

export interface DemoUser {
  userId: number
  phonenumber: string
  appRole: 0 | 1
  nickName: string
  avatar: string
  empiricalNum: number
  nowMoney: string
  profitMoney: string
  integralNum: number
  vipGiftSpreadUid: number | null
  /** Who invited this user: the referrer's user id. */
  spreadUid: number | null
  /** Real-name state: 0 under review, 1 verified, 2 failed, null not submitted. */
  authStatus: 0 | 1 | 2 | null
  realName: string
  idCardNo: string
  gender: string
  height: number
  weight: number
  serverRegion: string
  score: number
}

const seedUsers = (): DemoUser[] => [
  {
    userId: 10086,
    phonenumber: partnerPhone,
    appRole: 1,
    nickName: '李建国',
    avatar: partnerAvatar,
    empiricalNum: 620,
    nowMoney: '3260.50',
    profitMoney: '12000.00',
    integralNum: 860,
    vipGiftSpreadUid: null,
    spreadUid: 10001,
    authStatus: 1,
    realName: '李建国',
    idCardNo: '330106198203154512',
    gender: '男',
    height: 178,
    weight: 75,
    serverRegion: '浙江省 杭州市 西湖区',
    score: 4.9,
  },
  {
    userId: 10087,
    phonenumber: guardPhone,
    appRole: 0,
    nickName: '张伟',
    avatar: guardAvatar,
    empiricalNum: 150,
    nowMoney: '1280.00',
    profitMoney: '500.00',
    integralNum: 320,
    vipGiftSpreadUid: null,
    spreadUid: null,
    authStatus: 1,
    realName: '张伟',
    idCardNo: '330102199505201234',
    gender: '男',
    height: 175,
    weight: 70,
    serverRegion: '浙江省 杭州市 拱墅区',
    score: 4.6,
  },
  {
    userId: 10088,
    phonenumber: newcomerPhone,
    appRole: 0,
    nickName: '',
    avatar: '',
    empiricalNum: 0,
    nowMoney: '0',
    profitMoney: '0',
    integralNum: 0,
    vipGiftSpreadUid: null,
    spreadUid: 10086,
    authStatus: null,
    realName: '',
    idCardNo: '',
    gender: '',
    height: 0,
    weight: 0,
    serverRegion: '',
    score: 0,
  },
]

export const users = slice('users', seedUsers)
const sessions = slice('sessions', (): Record<string, number> => ({}))

export function findUserByPhone(phone: string): DemoUser | undefined {
  return users().find((user) => user.phonenumber === phone)
}

export function findUser(userId: number | string): DemoUser | undefined {
  // Comparing as strings lets the number 10087 and the text '10087' find the same user.
  return users().find((user) => String(user.userId) === String(userId))
}

/** Signs the user in (creating an account for an unknown number) and returns a new token. */
export function signIn(phone: string, inviteId?: string): string {
  let user = findUserByPhone(phone)
  if (!user) {
    // The blank third seed supplies the defaults, including an authStatus of null, and the later
    // keys override its identity. An inviteId of '10086' becomes 10086, while a missing or
    // non-numeric one gives NaN and so null.
    user = { ...seedUsers()[2], userId: newId(), phonenumber: phone, spreadUid: Number(inviteId) || null }
    users().push(user)
  }
  // The random part gives each sign-in its own token, so a user can hold several and signOut ends
  // just the one sent.
  const token = `demo-${user.userId}-${Math.random().toString(36).slice(2)}`
  sessions()[token] = user.userId
  save()
  return token
}

export function signOut(request: Request): void {
  const token = bearer(request)
  if (token) delete sessions()[token]
  save()
}

function bearer(request: Request): string {
  const header = request.headers.get('Authorization') ?? ''
  // The prefix 'Bearer ' is seven characters long and must match exactly, case included; otherwise
  // the result is empty, which signOut treats as no token.
  return header.startsWith('Bearer ') ? header.slice(7) : ''
}

export function currentUser(request: Request): DemoUser | undefined {
  const userId = sessions()[bearer(request)]
  // Undefined covers both an unknown token and an id with no user left; authed answers either with
  // 401.
  return userId === undefined ? undefined : findUser(userId)
}
