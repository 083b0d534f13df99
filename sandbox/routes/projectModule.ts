// The projectModule resource: the preliminary-work stages of the saved project.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { attachmentStore } from '../attachments'
import { EARLIER_FOLDER, earlierStages, stageFraction } from '../earlierstageData'
import type { Query } from '../workflowKit'

/**
 * Turns the earlierStages constant into three views: a progress ring per stage, the items of one
 * stage grouped by module, and the fields of one item. Only the last also consults the attachment
 * store, for file sizes.
 */
const projectModule: FastifyPluginAsync = async (app) => {
  signedInOnly(app)

  app.post('/projectModule/get_process_data_app', async () => {
    const rings: Record<string, unknown> = {}
    earlierStages.forEach((stage, i) => {
      // Keys count from 1, so the first stage is Arcbar1. The fraction is rounded to four
      // decimals: one third becomes 0.3333.
      rings[`Arcbar${i + 1}`] = {
        series: [
          { name: stage.name, data: Math.round(stageFraction(stage) * 10000) / 10000, color: stage.color },
        ],
      }
    })
    return ok(rings)
  })

  app.get('/projectModule/getEarlierstageDetailApp', async (req) => {
    const q = req.query as Query
    const stage = earlierStages.find((s) => s.moduleLevel === q.moduleLevel)
    if (!stage) return fail('阶段不存在')
    // Any other type, or none, lists finished items as well. Modules left without items by this
    // filter are dropped from the reply.
    const openOnly = q.type === 'noIsAchieve'
    return ok(
      stage.modules
        .map((m) => ({
          projectModule: { moduleName: m.moduleName },
          dataList: m.items
            .filter((i) => !openOnly || i.isAchieve === 0)
            .map((i) => ({ moduleId: i.moduleId, moduleName: i.moduleName, isAchieve: i.isAchieve })),
        }))
        .filter((g) => g.dataList.length > 0),
    )
  })

  app.get('/projectModule/getEarlierstageDetailContentApp', async (req) => {
    const q = req.query as Query
    const found = earlierStages
      .flatMap((s) => s.modules.flatMap((m) => m.items))
      .find((i) => String(i.moduleId) === q.moduleId)
    if (!found) return fail('事项不存在')
    const store = attachmentStore(app.sandbox.data)
    const accessory = (name: string) => {
      // Bytes become whole kilobytes, rounded up and at least 1: 2049 gives 3 and 0 gives 1. A
      // file not in the store counts as 2048 bytes, giving 2.
      const stored = store.byPath(`${EARLIER_FOLDER}/${name}`)
      return {
        accessoryName: name,
        accessoryPath: EARLIER_FOLDER,
        accessorySize: Math.max(1, Math.ceil((stored?.accessorySize ?? 2048) / 1024)),
      }
    }
    // Having a files list, even an empty one, makes a field an accessory; otherwise it is text.
    return ok({
      projectModule: { moduleName: found.moduleName },
      list: [
        {
          moduleNormList: found.fields.map((f) =>
            f.files
              ? { name: f.name, buttonType: 'accessory', accessoryList: f.files.map(accessory) }
              : { name: f.name, value: f.value ?? '', buttonType: 'text' },
          ),
        },
      ],
    })
  })
}

export default projectModule
