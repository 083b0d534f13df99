// Every server resource the sandbox answers, one plugin per resource.
import type { FastifyPluginAsync } from 'fastify'
import accessory from './accessory'
import fileUpload from './fileUpload'
import login from './login'
import menuApp from './menuApp'
import pages from './pages'
import partyGroupMetting from './partyGroupMetting'
import shortcutMenu from './shortcutMenu'
import sysFeedback from './sysFeedback'
import sysProject from './sysProject'
import update from './update'
import uploads from './uploads'
import user from './user'
import websocket from './websocket'
import workPosition from './workPosition'

export const routePlugins: readonly FastifyPluginAsync[] = [
  update,
  login,
  user,
  pages,
  websocket,
  fileUpload,
  accessory,
  sysFeedback,
  uploads,
  menuApp,
  workPosition,
  sysProject,
  shortcutMenu,
  partyGroupMetting,
]
