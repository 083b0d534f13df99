// The small pieces the inspection workflows (tours, checks, hazards, verifications) all use:
// reading a request's fields, numbers and id lists from forms, the time stamps records carry,
// the organisation's users, paging a history, and the stored photos a photo list names.
import type { FastifyRequest } from 'fastify'
import { readForm, table, type TableReply } from './reply'
import type { DemoDept, DemoDeptUser } from './inspectionData'
import { stampOf } from './uploadTypes'

/** A request's query string, each value as sent. */
export type Query = Record<string, string | undefined>
/** A record or reply row, field by field. */
export type Row = Record<string, unknown>

/** The rectifying states of tours and checks: drafted, saved, sent, handled, then passed or failed. */
export const DRAFT = 0
export const SAVED = 1
export const SENT = 2
export const HANDLED = 3
export const PASSED = 4
export const FAILED = 5

/** Where the stamped uploads are served, relative to the base URL. */
export const FILE_PATH = 'inspectionFile/'

/** Two digits, as dates and times show them. */
export const pad = (n: number) => String(n).padStart(2, '0')

/** The time as records carry it: "2024-05-01 09:30". */
export function nowText(now = new Date()): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}`
  )
}

/** The time to the second: "2024-05-01 09:30:15". */
export function nowSecondsText(now = new Date()): string {
  return `${nowText(now)}:${pad(now.getSeconds())}`
}

/** A form value as a number; 0 when it is missing, empty or not a number. */
export function num(value: unknown): number {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? 0 : n
}

/** A list of ids as the pickers send it: "7,21". */
export function idList(text: unknown): number[] {
  return String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number)
}

/** The request's query and form fields together, the form's winning. */
export async function formOf(req: FastifyRequest): Promise<Record<string, string>> {
  const query = req.query as Query
  const { fields } = await readForm(req)
  return { ...(query as Record<string, string>), ...fields }
}

/** The user with this id, with the department they belong to. */
export function findUser(
  depts: DemoDept[],
  userId: unknown,
): { dept: DemoDept; user: DemoDeptUser } | undefined {
  for (const d of depts) for (const u of d.users) if (u.userId === num(userId)) return { dept: d, user: u }
  return undefined
}

/** One page of a record's history, as the `list_record` routes reply (15 rows a page unless asked). */
export function historyPage(rows: Row[], query: Query): TableReply<Row> {
  const page = Math.max(1, num(query.page) || 1)
  const limit = Math.max(1, num(query.limit) || 15)
  return table(
    rows.slice((page - 1) * limit, page * limit).map((r) => ({ ...r })),
    rows.length,
  )
}

/** Gives each uploaded file, the first time a photo list names it, a stored photo with its own id. */
export class PhotoStore<T> {
  readonly byId = new Map<number, T>()
  private readonly idByFile = new Map<string, number>()

  constructor(
    private nextId: number,
    private readonly make: (id: number, fileName: string, tile: Row) => T,
  ) {}

  photoFor(fileName: string, tile: Row): T {
    let id = this.idByFile.get(fileName)
    if (id === undefined) {
      id = this.nextId++
      this.idByFile.set(fileName, id)
      this.byId.set(id, this.make(id, fileName, tile))
    }
    return this.byId.get(id) as T
  }
}

/**
 * The stored photos a posted photo list names, in its order: a tile by the stored id it
 * carries under `idKey`, otherwise by the uploaded file it names; tiles naming neither are left out.
 */
export function photosNamed<T>(
  list: unknown[],
  idKey: string,
  store: PhotoStore<T>,
  files: ReadonlyMap<string, { fileName: string }>,
): T[] {
  const out: T[] = []
  for (const tile of list as Row[]) {
    if (!tile || typeof tile !== 'object') continue
    const known = num(tile[idKey]) ? store.byId.get(num(tile[idKey])) : undefined
    if (known) out.push(known)
    else if (typeof tile.fileName === 'string') {
      // A new photo is named by the stamp of its upload; it keeps the name it was stored under.
      const upload = files.get(stampOf(tile.fileName))
      if (upload) out.push(store.photoFor(upload.fileName, tile))
    }
  }
  return out
}
