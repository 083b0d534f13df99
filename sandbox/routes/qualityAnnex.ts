// The quality_annex resource: the photos of the diary records. An upload stores the photos of
// one save and answers their records; the save names them; they are listed by their record
// and deleted one by one. Served back at diaryFile/<name>.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ok, readForm, signedInOnly } from '../reply'
import { DIARY_FILE_PATH, diaryState } from '../diaryData'
import { deletePhoto, photosOf, storeDiaryPhotos } from '../diaryWorkflow'
import type { Query } from '../workflowKit'

const qualityAnnex: FastifyPluginAsync = async (app) => {
  const state = () => diaryState(app.sandbox.data)

  // The pictures are shown by <img>, which carries no session: only the API needs one.
  app.get<{ Params: { name: string } }>(`/${DIARY_FILE_PATH}/:name`, async (req, reply) => {
    const photo = [...state().photos.values()].find((p) => p.annexName === req.params.name)
    if (!photo) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    return reply
      .type(photo.mimetype)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(photo.data)
  })

  await app.register(async (api) => {
    signedInOnly(api)
    const upload = (grouped: boolean) => async (req: FastifyRequest) => {
      const { fields, files } = await readForm(req)
      return storeDiaryPhotos(state(), req.user, files, fields, grouped)
    }
    api.post('/quality_annex/uploadInspectRecordPicture', upload(false))
    api.post('/quality_annex/uploadLogRecordPicture', upload(false))
    api.post('/quality_annex/uploadSideStationPicture', upload(true))
    api.get<{ Querystring: Query }>('/quality_annex/getQualityAnnex', async (req) =>
      ok({ annexList: photosOf(state(), req.query.columnName, req.query.columnVal) }),
    )
    api.get<{ Querystring: Query }>('/quality_annex/deleteQualityAnnex', async (req) =>
      deletePhoto(state(), req.query.qualityAnnexId, req.user),
    )
  })
}

export default qualityAnnex
