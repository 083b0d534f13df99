// The server's removeProblem resource, as far as the SMS address book uses it.
import { call, readList } from '@/request'

/** GET removeProblem/getDeptList (no fields): every department with its users and their phones. */
export function fetchAddressBook() {
  return call<Record<string, unknown>[]>({ url: 'removeProblem/getDeptList', method: 'GET', read: readList })
}
