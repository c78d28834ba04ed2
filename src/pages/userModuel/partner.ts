import QRCode from 'qrcode'
import type { InviteRecord, InvitedFriend } from '@/api/records'
import type { Id } from '@/api/types'
import { shareHost } from '@/settings/config'
import { textOf } from '@/utils'

/** The platform's share page that invited friends register on. */
export const sharePage = () => shareHost + '/admin_web/share/share.html'

/** The invitation link: the share page with the user's id. */
export const inviteLink = (page: string, userId: Id) => `${page}?userId=${encodeURIComponent(String(userId))}`

/** The link's QR code as a picture address. */
export const drawInviteCode = (link: string): Promise<string> =>
  QRCode.toDataURL(link, {
    width: 150,
    margin: 0,
    color: { light: '#ffffff', dark: '#000000' },
    type: 'image/jpeg',
    errorCorrectionLevel: 'H',
  })

/** The three counts over their labels: no total is 0, the other two show nothing before "人". */
export function inviteCounts(inviteNum: InviteRecord['inviteNum']) {
  const { total, effectivity, invalid } = inviteNum ?? {}
  return [
    { value: textOf(total) || '0', label: '邀请好友' },
    { value: textOf(effectivity), label: '有效好友' },
    { value: textOf(invalid), label: '无效好友' },
  ]
}

export const friendStatus = (friend: InvitedFriend) => (Number(friend.status) === 1 ? '有效' : '无效')

/** The date part of the invitation time (the text before the first space). */
export const inviteDate = (friend: InvitedFriend) => textOf(friend.inviteTime).split(' ')[0]
