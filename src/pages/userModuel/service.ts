/** The service screen serves two me-tab entries: 4 is customer service, any other the report hotline. */
export function serviceTexts(id: unknown): { title: string; prefix: string } {
  return String(id) === '4'
    ? { title: '联系客服', prefix: '联系方式：+86 ' }
    : { title: '举报热线', prefix: '举报热线：+86 ' }
}
