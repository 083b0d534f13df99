// Control routes for the browser tests: they run in another process than the sandbox, so they
// steer it over HTTP. Registered only when the sandbox starts with test hooks.
import type { FastifyPluginAsync } from 'fastify'
import type { Fault } from './faults'
import type { UpdateManifest } from './data'
import { fail, ok } from './reply'
import { resetSandbox } from './state'
import { FAMILY_NAMES, inspectionState, type FamilyName } from './inspectionData'

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

const testHooks: FastifyPluginAsync = async (app) => {
  const state = app.sandbox

  app.post('/__sandbox/faults', async (req, reply) => {
    const body = req.body
    if (!isObject(body) || typeof body.path !== 'string' || !isObject(body.fault)) {
      return reply.code(400).send(fail('expected { path, fault }'))
    }
    state.faults.set(body.path, body.fault as Fault)
    return ok(null)
  })

  app.delete('/__sandbox/faults', async () => {
    state.faults.clear()
    return ok(null)
  })

  app.post('/__sandbox/reset', async () => {
    resetSandbox(state)
    return ok(null)
  })

  app.post('/__sandbox/manifest', async (req, reply) => {
    if (!isObject(req.body)) return reply.code(400).send(fail('expected a manifest object'))
    state.data.manifest = req.body as UpdateManifest
    return ok(null)
  })

  // A long list for one project: its records of one inspection family grow to `count`.
  app.post('/__sandbox/inspection/fill', async (req, reply) => {
    const body = req.body
    const family = isObject(body) ? body.family : undefined
    const projectId = isObject(body) ? Number(body.projectId) : NaN
    const count = isObject(body) ? Number(body.count) : NaN
    if (
      !FAMILY_NAMES.includes(family as FamilyName) ||
      !Number.isInteger(projectId) ||
      !Number.isInteger(count) ||
      count < 0 ||
      count > 2000
    ) {
      return reply.code(400).send(fail('expected { family, projectId, count }'))
    }
    return ok({ count: inspectionState(state.data).fill(family as FamilyName, projectId, count) })
  })

  // Replaces one of the server's documents, e.g. with a page that probes what a frame may reach.
  app.post('/__sandbox/document', async (req, reply) => {
    const body = req.body
    if (!isObject(body) || typeof body.path !== 'string' || typeof body.html !== 'string') {
      return reply.code(400).send(fail('expected { path, html }'))
    }
    state.documents.set(body.path, body.html)
    return ok(null)
  })

  app.get('/__sandbox/requests', async () => state.requests.list())

  app.delete('/__sandbox/requests', async () => {
    state.requests.clear()
    return ok(null)
  })

  app.post('/__sandbox/push', async (req, reply) => {
    const body = req.body
    if (!isObject(body) || (typeof body.userId !== 'string' && typeof body.userId !== 'number')) {
      return reply.code(400).send(fail('expected { userId, message }'))
    }
    return ok({ delivered: state.sockets.push(body.userId, body.message) })
  })
}

export default testHooks
