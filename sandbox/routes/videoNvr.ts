// The site cameras of a project: whether the phone's list is out of date, and the recorders
// with their channels and access tokens.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { cameraState, DEMO_VIDEO_PATH, maySteer } from '../cameraData'
import { findProject } from '../workPositionData'
import type { Query } from '../workflowKit'

const videoNvr: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const state = () => cameraState(app.sandbox.data)

  app.get<{ Querystring: Query }>('/video_nvr/whetherToLoad', async (req) => {
    const project = findProject(req.user, req.query.projectId)
    if (!project) return fail('工程不存在')
    // The key joins user and project, so each user has a separate mark for each project. It must
    // be built exactly as in findKeySecret, which writes the mark.
    const key = `${req.user.userId}@${project.projectId}`
    // With no mark yet, the answer is that no reload is needed. A mark of 1 against version 2 asks
    // for a reload, and a project without a version counts as 0.
    const seen = state().loaded.get(key)
    const now = state().versions.get(project.projectId) ?? 0
    // Code 0: the cameras changed since this user last loaded them.
    return seen !== undefined && seen < now ? { code: 0, msg: '请重新加载' } : ok(null, '无需加载')
  })

  app.get<{ Querystring: Query }>('/video_nvr/findKeySecret', async (req) => {
    const project = findProject(req.user, req.query.projectId)
    if (!project) return fail('工程不存在')
    // Remembers the version this user is now being given, which stops whetherToLoad from asking
    // again until the version grows.
    state().loaded.set(
      `${req.user.userId}@${project.projectId}`,
      state().versions.get(project.projectId) ?? 0,
    )
    const steer = maySteer(req.user) ? 1 : 0
    const groups = new Map<string, unknown[]>()
    // Groups appear in the order of their first channel, because a Map keeps insertion order.
    // Channels of type lc get neither a live address nor the steering flag.
    for (const c of state().channels.filter((x) => x.projectId === project.projectId)) {
      const list = groups.get(c.group) ?? []
      groups.set(c.group, list)
      list.push({
        channelName: c.channelName,
        tbIcon: `{type:'video-o',color:'${c.online ? '#2f9e6e' : '#dd524d'}',size:22}`,
        vstate: c.online ? '在线' : '离线',
        stateInt: c.online ? 1 : 0,
        nvrType: c.nvrType,
        deviceSerial: c.deviceSerial,
        channelNo: c.channelNo,
        accessToken: c.accessToken,
        deviceName: c.deviceName,
        ...(c.nvrType === 'lc' ? {} : { liveAddress: DEMO_VIDEO_PATH, videoOpjur: steer }),
      })
    }
    return ok({
      deviceList: [...groups].map(([name, children]) => ({
        name,
        statesApp: { icon: 'icon-nvr' },
        children,
      })),
    })
  })
}

export default videoNvr
