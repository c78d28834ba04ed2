import type { AboutRecord } from '@/api/records'

type Document = 'about_us_content' | 'about_us_privacy' | 'about_us_agreement' | 'about_us_permit'

/** The document by `num`; the title is the one set on load (about keeps the registered title). */
const documents = new Map<string, { title?: string; field: Document }>([
  ['1', { field: 'about_us_content' }],
  ['2', { title: '隐私协议', field: 'about_us_privacy' }],
  ['3', { title: '服务协议', field: 'about_us_agreement' }],
  ['4', { title: '营业执照', field: 'about_us_permit' }],
])

/** Which document `num` opens; undefined for any other number (an empty page). */
export function documentOf(num: unknown): { title?: string; field: Document } | undefined {
  return documents.get(String(num))
}

export const documentHtml = (record: AboutRecord, field: Document) => record[field] ?? ''
