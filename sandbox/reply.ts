// The server's reply envelopes and session check, shared by every route so the sandbox answers
// in exactly one shape.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { MultipartFile, MultipartValue } from '@fastify/multipart'
import type { DemoUser } from './data'

/** The general envelope; code 1 is success unless an operation says otherwise. */
export interface ServerReply<T = unknown> {
  code: number
  msg: string
  data?: T
}

/** A page of a list: code 0 here means success. */
export interface TableReply<T = unknown> {
  code: 0
  msg: string
  count: number
  data: T[]
  other?: unknown
}

export const SESSION_EXPIRED = '登录已过期，请重新登录'

export function ok<T>(data: T, msg = '成功'): ServerReply<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0): ServerReply<never> {
  return { code, msg }
}

export function table<T>(rows: T[], count: number, other?: unknown): TableReply<T> {
  const out: TableReply<T> = { code: 0, msg: '', count, data: rows }
  if (other !== undefined) out.other = other
  return out
}

/** One header as a single text (Node joins nothing for custom headers, but may hand an array). */
export function header(req: FastifyRequest, name: string): string {
  const value = req.headers[name.toLowerCase()]
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a route behind `signedInOnly`. */
    user: DemoUser
  }
}

/**
 * The session check of one route (`{ preHandler: signedIn }`): a request without a valid token
 * is answered 401 before its handler runs; the handler finds the user on `req.user`.
 */
export async function signedIn(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const user = req.server.sandbox.data.userByToken(header(req, 'apptoken'))
  if (!user) return reply.code(401).send({ code: 401, msg: SESSION_EXPIRED })
  req.user = user
}

/**
 * The user whose session token the request carries, for a handler of a resource that also
 * answers signed-out requests. Without a valid token it answers 401 and returns undefined; the
 * handler then returns `reply`. Resources whose every route needs a session use `signedInOnly`.
 */
export function requireUser(req: FastifyRequest, reply: FastifyReply): DemoUser | undefined {
  const user = req.server.sandbox.data.userByToken(header(req, 'apptoken'))
  if (!user) {
    reply.code(401).send({ code: 401, msg: SESSION_EXPIRED })
    return undefined
  }
  return user
}

/** For a resource plugin whose every route needs a session: `signedIn` before each of them. */
export function signedInOnly(app: FastifyInstance): void {
  app.addHook('preHandler', signedIn)
}

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

export interface SubmittedForm {
  /** Text fields; of a repeated field the last value. */
  fields: Record<string, string>
  files: UploadedFile[]
}

type MultipartPart = MultipartFile | MultipartValue

function isPart(value: unknown): value is MultipartPart {
  return !!value && typeof value === 'object' && 'fieldname' in value && 'type' in value
}

/** The fields and files of a form-encoded or multipart body (uploads are held in memory). */
export async function readForm(req: FastifyRequest): Promise<SubmittedForm> {
  const form: SubmittedForm = { fields: {}, files: [] }
  const body = req.body
  if (!body || typeof body !== 'object') return form
  for (const [key, raw] of Object.entries(body as Record<string, unknown>)) {
    for (const value of Array.isArray(raw) ? raw : [raw]) {
      if (isPart(value)) {
        if (value.type === 'file') {
          const data = await value.toBuffer()
          form.files.push({ field: key, filename: value.filename, mimetype: value.mimetype, data })
        } else {
          form.fields[key] = String(value.value)
        }
      } else if (value !== undefined && value !== null) {
        form.fields[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
      }
    }
  }
  return form
}
