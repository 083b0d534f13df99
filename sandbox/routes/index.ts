// Every server resource the sandbox answers, one plugin per resource.
import type { FastifyPluginAsync } from 'fastify'
import login from './login'
import pages from './pages'
import update from './update'
import user from './user'
import websocket from './websocket'

export const routePlugins: readonly FastifyPluginAsync[] = [update, login, user, pages, websocket]
