/** Rules on the mall's records that its screens and the order items share. */

/** A product's pictures: the addresses of its comma-separated picture text in order, without empty parts. */
export function sliderPictures(sliderImage: string | null | undefined): string[] {
  return (sliderImage ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean)
}
