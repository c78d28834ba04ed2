/*
 * Keeps the signed-in user's address book for the demo backend and serves the region lists.
 * Requests work on the records that addressesOf returns for the user, so another user's id is
 * answered as not found. Changes are made in memory first and then written back with save(); a
 * refused request returns before touching anything.
 */
import type { DemoUser } from '../world/accounts'
import { newId, save } from '../db'
import { authed, fail, jsonBody, ok, paged } from '../http'
import { phonePattern } from '../world/common'
import { addresses, addressesOf, areas, cities, provinces, type Address } from '../world/address'

/** Delivery addresses and the region lists of the address form. */

const addressFields = ['realName', 'phone', 'province', 'city', 'district', 'cityId', 'detail'] as const

/**
 * Returns the first problem as the message to show, or null when the form is complete. District
 * and cityId may be missing.
 */
function checkAddress(form: Record<string, unknown>): string | null {
  if (!String(form.realName ?? '').trim()) return '请填写收货人姓名'
  if (!phonePattern.test(String(form.phone ?? ''))) return '请填写正确的手机号'
  if (!form.province || !form.city) return '请选择所在地区'
  if (!String(form.detail ?? '').trim()) return '请填写详细地址'
  return null
}

const isDefaultFlag = (value: unknown) => value === 1 || value === '1' || value === true

/**
 * An id that matches none of the user's addresses would clear the default altogether, so callers
 * make sure that it exists first.
 */
function makeDefault(user: DemoUser, id: number): void {
  for (const item of addressesOf(user)) item.isDefault = item.id === id ? 1 : 0
}


/**
 * Order matters: the pattern '/xcx/address/:id' also fits '/xcx/address/list', so the list handler
 * has to come first.
 */
export const handlers = [
  authed('get', '/xcx/address/list', ({ url, user }) => paged(addressesOf(user), url)),
  authed('get', '/xcx/address/:id', ({ params, user }) => {
    const address = addressesOf(user).find((item) => String(item.id) === String(params.id))
    return address ? ok(address) : fail('地址不存在')
  }),
  authed('post', '/xcx/address/add', async ({ request, user }) => {
    const form = await jsonBody(request)
    const problem = checkAddress(form)
    if (problem) return fail(problem)
    const address: Address = { id: newId(), userId: user.userId, realName: '', phone: '', province: '', city: '', district: '', cityId: '', detail: '', isDefault: 0 }
    // Copies just the listed fields, so a request can't set id or userId. A numeric cityId such as
    // 12 is stored as '12'.
    for (const field of addressFields) address[field] = String(form[field] ?? '')
    addresses().push(address)
    // The new address is already in the list, so a length of 1 means it is the user's first, which
    // becomes the default unasked.
    if (isDefaultFlag(form.isDefault) || addressesOf(user).length === 1) makeDefault(user, address.id)
    save()
    return ok(null, { msg: '添加成功' })
  }),
  authed('put', '/xcx/address/update', async ({ request, user }) => {
    const form = await jsonBody(request)
    const address = addressesOf(user).find((item) => String(item.id) === String(form.id))
    if (!address) return fail('地址不存在')
    const problem = checkAddress(form)
    if (problem) return fail(problem)
    // Replaces all the listed fields: an omitted district becomes empty rather than keeping its
    // old value.
    for (const field of addressFields) address[field] = String(form[field] ?? '')
    // An unset flag leaves the present default as it is.
    if (isDefaultFlag(form.isDefault)) makeDefault(user, address.id)
    save()
    return ok(null, { msg: '修改成功' })
  }),
  authed('delete', '/xcx/address/del/:id', ({ params, user }) => {
    const address = addressesOf(user).find((item) => String(item.id) === String(params.id))
    if (!address) return fail('地址不存在')
    // Removal has to happen in the shared list of all users, where the record is found by
    // identity.
    addresses().splice(addresses().indexOf(address), 1)
    save()
    return ok(null, { msg: '删除成功' })
  }),
  authed('post', '/xcx/address/default/set/:id', ({ params, user }) => {
    if (!addressesOf(user).some((item) => String(item.id) === String(params.id))) return fail('地址不存在')
    makeDefault(user, Number(params.id))
    save()
    return ok(null, { msg: '设置成功' })
  }),
  authed('get', '/xcx/city/provinceList', () => ok(provinces)),
  authed('get', '/xcx/city/cityList/:id', ({ params }) => ok(cities[String(params.id)] ?? [])),
  authed('get', '/xcx/city/areaList/:id', ({ params }) => ok(areas[String(params.id)] ?? [])),
]
