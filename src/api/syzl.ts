// The server's syzl resource: the test-data documents of the saved section.
import { call, readObject, type FormValue } from '@/request'

/** GET syzl/list: the first documents of the saved section (code 0 is success here). */
export function fetchDocumentList() {
  return call<unknown[]>({
    url: 'syzl/list',
    method: 'GET',
    data: { page: 1, limit: 50, search: '' },
    accept: [0],
    read: (data) => (Array.isArray(data) ? data : undefined),
  })
}

/** GET syzl/by_id: a document (id 0: a new one) with the laboratories and test types to pick from. */
export function fetchDocument(id: number | string) {
  return call<Record<string, unknown>>({
    url: 'syzl/by_id',
    method: 'GET',
    data: { id },
    read: readObject,
  })
}

/** POST syzl/edit: stores a document with the attachments of its upload as `accessoryStr`. */
export function saveDocument(fields: Record<string, FormValue>) {
  return call({ url: 'syzl/edit', method: 'POST', data: fields })
}
