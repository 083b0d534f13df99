// The dang_zu_meeting resource: the meetings and one meeting by id.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, readForm, signedInOnly } from '../reply'
import { demoMeetings } from '../bulletinData'
import { num } from '../workflowKit'

/**
 * The list carries just enough of each meeting to choose one, and the second route then returns
 * the chosen meeting with all its fields.
 */
const dangZuMeeting: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get('/dang_zu_meeting/appFindDangZuMeetingList', async () =>
    ok(
      demoMeetings.map(({ meetingId, meetingTitle, meetingDate }) => ({
        meetingId,
        meetingTitle,
        meetingDate,
      })),
    ),
  )
  app.post('/dang_zu_meeting/getDangZuMeetingById', async (req) => {
    // The id arrives in a posted form, not in the query, although the route only reads.
    const { fields } = await readForm(req)
    const meeting = demoMeetings.find((m) => m.meetingId === num(fields.meetingId))
    return meeting ? ok({ ...meeting }) : fail('会议不存在')
  })
}

export default dangZuMeeting
