// The temporary works of the policy-handling module (the server's removeTemporary resource).
// Every request is a GET with its fields in the query, saves and deletes included.
import { call, readList, readObject } from '@/request'

/** A temporary-works save: the fields as the server names them. */
export type TemporaryProjectForm = Record<string, string | number | undefined>

/** GET removeTemporary/temporaryProjectListApp: one page of the temporary works the user may see (code 1). */
export function fetchTemporaryProjectPage(q: { page: number; limit: number }) {
  return call<Record<string, unknown>[]>({
    url: 'removeTemporary/temporaryProjectListApp',
    method: 'GET',
    data: { page: q.page, limit: q.limit },
    read: readList,
  })
}

/** GET removeTemporary/temporaryProjectDelete: deletes an own temporary work. */
export function deleteTemporaryProject(temporaryProjectId: string) {
  return call<unknown>({
    url: 'removeTemporary/temporaryProjectDelete',
    method: 'GET',
    data: { temporaryProjectId },
    read: (d) => d ?? null,
  })
}

/** GET removeTemporary/getTemporaryProjectDetail: a temporary work (id 0: the new one) with the payment states. */
export function fetchTemporaryProjectDetail(temporaryProjectId: string) {
  return call<Record<string, unknown>>({
    url: 'removeTemporary/getTemporaryProjectDetail',
    method: 'GET',
    data: { temporaryProjectId },
    read: readObject,
  })
}

/** GET removeTemporary/editTemporaryProject: saves a new or own temporary work with its uploaded files. */
export function saveTemporaryProject(form: TemporaryProjectForm) {
  return call<unknown>({
    url: 'removeTemporary/editTemporaryProject',
    method: 'GET',
    data: form,
    read: (d) => d ?? null,
  })
}
