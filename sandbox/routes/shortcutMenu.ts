// What waits for the user: the to-do count, the to-do kinds of the project and of a period,
// and the problems behind a to-do row.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { gatherTodosOf, projectTodosOf, type DemoTodoKind } from '../todoData'
import { findProblem, problemRow, problemState, waitingFor } from '../problemWorkflow'
import type { DemoUser } from '../data'
import { findGather, findSection } from '../workPositionData'
import { dayKey, dayReply, siteToday, weatherState, weatherTypes, type DayRecord } from '../weatherData'
import { nowText, num, type Query } from '../workflowKit'
import { officeState, type DocumentKind } from '../officeDocuments'

const shortcutMenu: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  // Maps the two office to-do types to the document kinds officeState works with; a type not
  // listed here is no office row.
  const OFFICE_KINDS: Record<string, DocumentKind> = { oaObtainFile: 'obtain', oaSendFile: 'send' }
  /**
   * The project's to-do kinds: the problem row naming every problem now waiting for the user too,
   * an office row counting the documents waiting for the user and naming the newest one's page.
   */
  function todosOf(user: DemoUser): DemoTodoKind[] {
    // Read on each call, so the rows and the count follow the current state of problems and
    // documents.
    const waiting = waitingFor(problemState(app.sandbox.data), user.userId)
    const office = officeState(app.sandbox.data)
    // flatMap lets a row vanish by returning an empty array, or stay by returning itself; rows
    // that change are copied, which leaves the objects from projectTodosOf unaltered.
    return projectTodosOf(user).flatMap((t) => {
      const kind = OFFICE_KINDS[t.type]
      if (kind) {
        const docs = office.waitingFor(kind, user.userId)
        // An office row with nothing waiting is dropped entirely, not shown with a 0.
        if (!docs.length) return []
        // Just the number at the end of param is exchanged: a text ending in =12 ends in =57 when
        // the first waiting document has id 57. The count is replaced, not added to.
        return [{ ...t, param: t.param.replace(/=\d+$/, '=' + docs[0].id), typeNum: docs.length }]
      }
      if (t.type !== 'removeProblem') return t
      const listed = t.param.split(',')
      // Ids are compared as text because listed comes from a split. With 3,5 listed and 5 and 9
      // waiting, only 9 is added: param becomes 3,5,9 and typeNum grows by 1.
      const more = waiting.map(String).filter((id) => !listed.includes(id))
      return more.length
        ? { ...t, param: [...listed, ...more].join(','), typeNum: t.typeNum + more.length }
        : t
    })
  }
  // Sums the same rows the list shows, so the badge and the list can't follow different rules.
  const countOf = (user: DemoUser) => todosOf(user).reduce((sum, t) => sum + t.typeNum, 0)

  app.get('/shortcut_menu/getUserAgencyNum', async (req) => ok(countOf(req.user)))

  app.get('/shortcut_menu/findProjectAgency', async (req) =>
    ok({ disposeList: todosOf(req.user), sumAmount: countOf(req.user) }),
  )

  app.get<{ Querystring: { gatherId?: string } }>('/shortcut_menu/findGatherAgency', async (req) => {
    const user = req.user
    // The period is looked up for this user, and the reply uses the id and section of the record
    // found, not the raw query text.
    const gather = findGather(user, req.query.gatherId)
    if (!gather) return fail('工期不存在')
    return ok({ array: gatherTodosOf(gather.gatherId), sectionId: gather.sectionId })
  })

  app.get<{ Querystring: { problemIds?: string } }>('/shortcut_menu/findDisposeProblemList', async (req) => {
    const state = problemState(app.sandbox.data)
    // Ids may have spaces around them; those that match no problem are left out, so the reply can
    // be shorter than the request.
    return ok(
      (req.query.problemIds ?? '')
        .split(',')
        .map((id) => findProblem(state, id.trim()))
        .filter((p) => !!p)
        .map((p) => problemRow(app.sandbox.data, p)),
    )
  })

  // ---- the weather barometer ----

  app.get<{ Querystring: Query }>('/shortcut_menu/getDetailData', async (req) => {
    const user = req.user
    const section = findSection(user, req.query.sectionId)
    if (!section) return fail('请先选择标段')
    // Not anchored at the end, so both a month such as 2024-02 and a full date pass.
    const m = /^(\d{4})-(\d{2})/.exec(req.query.currDate ?? '')
    if (!m) return fail('月份格式有误')
    const year = Number(m[1])
    const month = Number(m[2])
    // Day 0 of a month is the last day of the one before. Since Date counts months from 0, 2024-02
    // becomes new Date(2024, 2, 0), the 29th of February.
    const days = new Date(year, month, 0).getDate()
    const records = weatherState(app.sandbox.data).days.filter((d) => d.sectionId === section.sectionId)
    const content = Array.from({ length: days }, (_, i) => {
      // Here the month is reduced by 1, because this call means the month itself and not the one
      // after it.
      const date = dayKey(new Date(year, month - 1, i + 1))
      const r = records.find((x) => x.weatherDate === date)
      // Each day of the month gets an entry; one without a record has an empty id and icon, which
      // keeps the calendar complete.
      const icon = r ? (weatherTypes.find((t) => t.bdId === r.bdId)?.icon ?? '') : ''
      return { date, barometerId: r?.barometerId ?? '', icon }
    })
    return ok({ array: [{ content }] })
  })

  app.get<{ Querystring: Query }>('/shortcut_menu/getWeatherBarometer', async (req) => {
    const user = req.user
    const section = findSection(user, req.query.sectionId)
    if (!section) return fail('请先选择标段')
    const date = req.query.weatherDate ?? ''
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail('日期格式有误')
    const record = weatherState(app.sandbox.data).days.find(
      (d) => d.sectionId === section.sectionId && d.weatherDate === date,
    )
    // A day without a record is open to the user for adding, while an existing one is editable
    // just by the person who recorded it.
    return ok({
      type: record ? 'edit' : 'add',
      isEdit: !record || record.recorderId === user.userId,
      weatherList: weatherTypes.map((t) => ({ bdId: t.bdId, bdCode: t.bdCode, bdName: t.bdName })),
      barometer: dayReply(app.sandbox.data, section.sectionId, date, record),
    })
  })

  app.get<{ Querystring: Query }>('/shortcut_menu/editWeatherInfo', async (req) => {
    const user = req.user
    const q = req.query
    const section = findSection(user, q['sysSection.sectionId'])
    // The section must belong to the project named in the query as well; its numeric id is turned
    // into text for the comparison.
    if (!section || String(section.projectId) !== q['sysProject.projectId']) return fail('请先选择标段')
    const type = weatherTypes.find((t) => t.bdId === num(q['sysBdModule.bdId']))
    if (!type) return fail('请选择天气')
    const date = q.weatherDate ?? ''
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail('日期格式有误')
    // Plain text comparison is enough, as dates written year first with padded digits sort in
    // calendar order. Today itself is accepted.
    if (date > siteToday()) return fail('不能填写未来日期的天气')
    const state = weatherState(app.sandbox.data)
    const existing = state.days.find((d) => d.sectionId === section.sectionId && d.weatherDate === date)
    // The recorder is checked here again, since the isEdit flag sent to the form doesn't stop a
    // direct request.
    if (existing && existing.recorderId !== user.userId) return fail('暂无权限修改他人填写的天气')
    // A changed day keeps its barometerId; nextId advances just for a new one. The remaining
    // fields come from this request, so an omitted one is stored empty.
    const entry: DayRecord = {
      barometerId: existing?.barometerId ?? state.nextId++,
      sectionId: section.sectionId,
      weatherDate: date,
      bdId: type.bdId,
      constructionState: q.constructionState === '1' ? '1' : '0',
      lowTemp: q.lowTemp ?? '',
      highTemp: q.highTemp ?? '',
      rainfall: q.rainfall ?? '',
      windDirection: q.windDirection ?? '',
      windPower: q.windPower ?? '',
      remark: q.remark ?? '',
      recorderId: user.userId,
      createdTime: nowText(),
    }
    // A changed day keeps nothing of what was there before.
    if (existing) state.days.splice(state.days.indexOf(existing), 1, entry)
    else state.days.push(entry)
    return ok(null, '保存成功')
  })
}

export default shortcutMenu
