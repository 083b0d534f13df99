// Every server resource the sandbox answers, one plugin per resource.
import type { FastifyPluginAsync } from 'fastify'
import accessory from './accessory'
import bigVaryQuery from './bigVaryQuery'
import billAnalyzeNode from './billAnalyzeNode'
import demoVideo from './demoVideo'
import dept from './dept'
import fileUpload from './fileUpload'
import geocoder from './geocoder'
import leaderquery from './leaderquery'
import inspectionTours from './inspectionTours'
import liveImage from './liveImage'
import login from './login'
import menuApp from './menuApp'
import mtilProjectQuer from './mtilProjectQuer'
import pages from './pages'
import partyGroupMetting from './partyGroupMetting'
import quality from './quality'
import qualityInspection from './qualityInspection'
import qualityStandardController from './qualityStandardController'
import reportManager from './reportManager'
import qualitySurveillance from './qualitySurveillance'
import secBill from './secBill'
import securityDanger from './securityDanger'
import securityInspection from './securityInspection'
import securitySurveillance from './securitySurveillance'
import securityVerification from './securityVerification'
import shortcutMenu from './shortcutMenu'
import stampedUpload from './stampedUpload'
import sysBdModule from './sysBdModule'
import sysFeedback from './sysFeedback'
import sysProject from './sysProject'
import tension from './tension'
import testManage from './testManage'
import update from './update'
import uploads from './uploads'
import user from './user'
import varyMeasure from './varyMeasure'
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
  qualityInspection,
  securityInspection,
  qualitySurveillance,
  securitySurveillance,
  securityDanger,
  securityVerification,
  sysBdModule,
  qualityStandardController,
  testManage,
  dept,
  liveImage,
  bigVaryQuery,
  secBill,
  tension,
  reportManager,
  leaderquery,
  billAnalyzeNode,
  varyMeasure,
  quality,
  mtilProjectQuer,
  stampedUpload,
  geocoder,
  demoVideo,
  inspectionTours,
]
