export interface VipCardForm {
  cardNo: string
  cardKey: string
  invitationCode: string
  receiverName?: string
  telNumber?: string
  province?: string
  city?: string
  district?: string
  /** Code of the picked district; kept for the picker, never sent. */
  cityId?: string
  detail?: string
}

export const emptyVipCardForm = (): VipCardForm => ({ cardNo: '', cardKey: '', invitationCode: '' })

const sentFields = ['cardNo', 'cardKey', 'invitationCode', 'telNumber', 'receiverName', 'detail', 'province', 'city', 'district'] as const

/** What the activation sends: the typed fields, without the ones left empty and without the region code. */
export function activationOf(form: VipCardForm): Partial<Record<(typeof sentFields)[number], string>> {
  const sent: Partial<Record<(typeof sentFields)[number], string>> = {}
  for (const field of sentFields) {
    const value = form[field]
    if (value !== undefined && value !== '') sent[field] = value
  }
  return sent
}

/** The first check that stops "确认", or null when the card can be sent. */
export function missingCard(form: VipCardForm): string | null {
  if (form.cardNo === '') return '会员卡号不能为空'
  if (form.cardKey === '') return '会员卡密码不能为空'
  return null
}

export const regionText = (form: VipCardForm) => [form.province, form.city, form.district].filter(Boolean).join(' ')
