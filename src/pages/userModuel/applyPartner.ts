import type { PartnerApplication } from '@/api/records'

/** The service types offered, in this order. */
export const serviceTypes = ['长期安保', '专车护送', '安全检查', '临时安保', '随身护卫', '物业服务']

export const pictureLimit = 6

/** What the user typed or chose; a field stays absent until it is touched. */
export type ApplyForm = Omit<PartnerApplication, 'serverType' | 'aptitudeImg'>

export const startForm = (): ApplyForm => ({ userIdentity: '' })

/** A tap on a type adds it at the end of the chosen ones, or takes it out when it is already chosen. */
export const toggled = (chosen: readonly string[], type: string): string[] =>
  chosen.includes(type) ? chosen.filter((item) => item !== type) : [...chosen, type]

/** The body of submitApply: the form as it stands, the types in tapping order and the picture addresses. */
export const applicationOf = (form: ApplyForm, chosen: readonly string[], pictures: readonly string[]): PartnerApplication => ({
  ...form,
  serverType: chosen.join(','),
  aptitudeImg: pictures.join(','),
})
