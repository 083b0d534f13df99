// Every server resource the sandbox answers, one plugin per resource.
import type { FastifyPluginAsync } from 'fastify'
import accessory from './accessory'
import accessoryFile from './accessoryFile'
import bigVaryQuery from './bigVaryQuery'
import billAnalyzeNode from './billAnalyzeNode'
import completion from './completion'
import compressTensileTest from './compressTensileTest'
import demoVideo from './demoVideo'
import dept from './dept'
import fileUpload from './fileUpload'
import geocoder from './geocoder'
import inspectManage from './inspectManage'
import leaderquery from './leaderquery'
import kaoqin from './kaoqin'
import cameraCloud from './cameraCloud'
import lcvideo from './lcvideo'
import videoCaputerImage from './videoCaputerImage'
import videoNvr from './videoNvr'
import liveImage from './liveImage'
import logManage from './logManage'
import login from './login'
import menuApp from './menuApp'
import billMeasure from './billMeasure'
import materialOutStorage from './materialOutStorage'
import materialQuery from './materialQuery'
import meterialInStorage from './meterialInStorage'
import secMateria from './secMateria'
import mtilProjectQuer from './mtilProjectQuer'
import pages from './pages'
import constructionProjectInvestmentMonthly from './constructionProjectInvestmentMonthly'
import planMonth from './planMonth'
import projectDifficult from './projectDifficult'
import trafficProject from './trafficProject'
import keyProMonthlyReport from './keyProMonthlyReport'
import projectModule from './projectModule'
import partyGroupMetting from './partyGroupMetting'
import quality from './quality'
import qualityAnnex from './qualityAnnex'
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
import sideStationRecord from './sideStationRecord'
import stampedUpload from './stampedUpload'
import sysBdModule from './sysBdModule'
import sysFeedback from './sysFeedback'
import sysFormulaParam from './sysFormulaParam'
import sysProject from './sysProject'
import syzl from './syzl'
import tension from './tension'
import testManage from './testManage'
import update from './update'
import uploads from './uploads'
import user from './user'
import varyMeasure from './varyMeasure'
import varyMeeting from './varyMeeting'
import websocket from './websocket'
import workPosition from './workPosition'
import billMeasurePicture from './billMeasurePicture'
import manualMeasure from './manualMeasure'
import meterialdiasmeasure from './meterialdiasmeasure'
import meterialInMeasure from './meterialInMeasure'
import superMeasure from './superMeasure'
import engineeringContactBill from './engineeringContactBill'
import removeMonthAmount from './removeMonthAmount'
import removeProblem from './removeProblem'
import removeTemporary from './removeTemporary'
import dangZuMeeting from './dangZuMeeting'
import sendSms from './sendSms'
import smsHistory from './smsHistory'
import smsTemplate from './smsTemplate'
import oaObtainFile from './oaObtainFile'
import oaSendOutFile from './oaSendOutFile'

/**
 * Collects the plugins in one read-only list for whoever builds the app; nothing is registered
 * here. A new resource needs both an import and an entry, because an import alone adds no route.
 * The entries follow their own order, not that of the imports. Fastify refuses a second route with
 * the same method and path, so two entries must not claim the same one. Whether a session is
 * required is settled inside each plugin: geocoder and cameraCloud, for example, do without one.
 */
export const routePlugins: readonly FastifyPluginAsync[] = [
  planMonth,
  projectDifficult,
  trafficProject,
  keyProMonthlyReport,
  constructionProjectInvestmentMonthly,
  projectModule,
  sysFormulaParam,
  update,
  login,
  user,
  pages,
  websocket,
  fileUpload,
  accessory,
  accessoryFile,
  completion,
  compressTensileTest,
  syzl,
  sysFeedback,
  uploads,
  menuApp,
  workPosition,
  sysProject,
  shortcutMenu,
  partyGroupMetting,
  removeProblem,
  removeTemporary,
  removeMonthAmount,
  dangZuMeeting,
  sendSms,
  smsTemplate,
  smsHistory,
  oaObtainFile,
  oaSendOutFile,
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
  varyMeeting,
  quality,
  mtilProjectQuer,
  stampedUpload,
  geocoder,
  demoVideo,
  meterialInStorage,
  materialOutStorage,
  secMateria,
  materialQuery,
  inspectManage,
  sideStationRecord,
  logManage,
  qualityAnnex,
  billMeasure,
  billMeasurePicture,
  manualMeasure,
  meterialdiasmeasure,
  meterialInMeasure,
  superMeasure,
  engineeringContactBill,
  kaoqin,
  videoNvr,
  lcvideo,
  cameraCloud,
  videoCaputerImage,
]
