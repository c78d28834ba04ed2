import type { ProductDetail, ProductUnit } from '@/api/records'
import { shareHost } from '@/settings/config'
import { buildUrl } from '@/platform/navigation/url'

export type ProductAttr = NonNullable<ProductDetail['productAttr']>[number]

/** The chosen value texts of displayed rows 1, 2 and 3 ('' for a row not chosen). */
export type ChosenItems = [string, string, string]

/** Three attributes show in the order received; any other count is shown reversed. */
export function displayedAttrs(attrs: ProductAttr[] | null | undefined): ProductAttr[] {
  const list = attrs ?? []
  return list.length === 3 ? list : [...list].reverse()
}

/**
 * The unit key (规格) of the chosen texts. With the reversed display of two attributes, row 2
 * holds the first attribute received, so its value comes first; three attributes keep their order.
 */
export function specKey([items1, items2, items3]: ChosenItems): string {
  if (items1 && !items2 && !items3) return items1
  if (items1 && items2 && !items3) return items2 + ',' + items1
  return items1 + ',' + items2 + ',' + items3
}

/** A choice is complete once every attribute of a one-, two- or three-attribute product is chosen. */
export function isComplete(attrCount: number, items: ChosenItems): boolean {
  if (attrCount < 1 || attrCount > 3) return false
  return items.slice(0, attrCount).every((item) => item !== '')
}

/** The most that can be bought of a unit: its stock when it gives one, at least 1. */
export function quantityLimit(stock: ProductUnit['stock']): number {
  if (stock === null || stock === undefined || stock === '') return Infinity
  const count = Math.floor(Number(stock))
  return Number.isFinite(count) ? Math.max(1, count) : Infinity
}

/** A unit whose stock says that none is left; a unit without a stock is not known to be sold out. */
export function isSoldOut(stock: ProductUnit['stock']): boolean {
  if (stock === null || stock === undefined || stock === '') return false
  const count = Number(stock)
  return Number.isFinite(count) && count < 1
}

export const isSaved = (userCollect: unknown) => Number(userCollect) === 1

/** The platform's share page that "转发" copies. */
export const sharePageUrl = () => shareHost + '/admin_web/share/plat.html'

export const checkoutUrl = (productAttrId: string, productId: string, productNum: number) =>
  buildUrl('/pages/towModuel/shopOrder', { productAttrId, productId, productNum })

/** The porting request the carriers take, with its placeholders for the user to fill in. */
export const portingSms = { recipients: ['10086', '10001'], body: 'SQXZ#姓名#身份证号' }
