import type { DeliveryAddress } from '@/api/records'

export interface AddressForm extends DeliveryAddress {
  realName: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  cityId: string
}

export const emptyAddressForm = (): AddressForm => ({ realName: '', phone: '', province: '', city: '', district: '', detail: '', cityId: '' })

/** The record read for editing, with its texts as the form's fields. */
export function formOf(record: DeliveryAddress | null | undefined): AddressForm {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
  const read = record ?? {}
  return {
    ...read,
    realName: text(read.realName),
    phone: text(read.phone),
    province: text(read.province),
    city: text(read.city),
    district: text(read.district),
    detail: text(read.detail),
    cityId: text(read.cityId),
  }
}

const blank = (value: string) => value.trim() === ''

/** The first check a form fails, as its toast; null when it may be sent. */
export function addressProblem(form: AddressForm): string | null {
  if (blank(form.realName)) return '名字不能为空'
  if (blank(form.district)) return '地址不能为空'
  if (blank(form.detail)) return '详细地址不能为空'
  if (!/^1\d{10}$/.test(form.phone)) return '手机号输入错误'
  return null
}

/** The region row: province, city and district, each only when set. */
export const regionText = (form: AddressForm) => [form.province, form.city, form.district].filter(Boolean).join(' ')
