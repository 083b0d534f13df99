/*
 * Drives the work position selector against a scripted server and checks which requests it sends,
 * in what order, and what it then shows, stores and reports to its host page. A test builds a
 * world of projects, sections and periods, scripts the server from it, and opens a small host page
 * around the selector. Requests are read back as short strings, so a whole chain from the project
 * list to the final save compares as one array. Answers that differ from the usual ones are
 * registered after the usual ones and before the request they are meant for. Held replies let the
 * last group answer in the wrong order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import QVWorkspace from '@/components/qv-workspace/QVWorkspace.vue'
import { overridePage } from '@/runtime/pages'
import type { FakeAnswer, SeenRequest } from '@/platform/fakes'
import { stopApp, type TestApp } from '../../harness/app'
import { dropStandIns, heldReply, mounted, ok, openPage, refused, start, useBlankStart } from './fixtures'

/** A page that embeds the selector, as the metering and material lists will. */
const HOST = 'pages/module/measure/billMeasure/billMeasureList'

/**
 * Builds a page around the selector. gatherBoo is true at three levels, which brings in the
 * periods, and undefined at two. Reload events are counted in a ref that is exposed, so a test can
 * read the count from the page instance. With listens false the onReload prop is left out
 * altogether, not replaced by an empty function.
 */
function host(levels: 2 | 3, listens = true) {
  return defineComponent({
    setup(_, { expose }) {
      const reloads = ref(0)
      expose({ reloads })
      return () =>
        h('div', [
          h(QVWorkspace, {
            gatherBoo: levels === 3 ? true : undefined,
            ...(listens ? { onReload: () => reloads.value++ } : {}),
          }),
        ])
    },
  })
}

/**
 * 26 units, one over the 25 that the project line shows whole, so the line cuts it to 13 + 3 + 12
 * = 28 units.
 */
const LONG_26 = '杭绍甬高速公路杭州至绍兴段智慧高速公路试点工程项' + '目段'
/**
 * The literal has 19 units and padEnd adds two. At 21 the name is over the limits for picker
 * entries (18) and for the stored name (20), yet under the 25 of the project line, so one name
 * serves three cases.
 */
const NAME_21 = '钱塘江第三过江通道及两岸接线工程江北段'.padEnd(21, '甲')

/**
 * The server's state for one test. sections is keyed by projectId and gathers by sectionId. The
 * two curr fields are what the server reports as current, and a test may set them to an id that no
 * list holds.
 */
interface World {
  projects: { projectId: number; projectName: string }[]
  sections: Record<number, { sectionId: number; sectionName: string }[]>
  gathers: Record<number, { gatherId: number; gatherNo: number }[]>
  currSectionId: number
  currGatherId: number
}

/**
 * Returns a fresh object per call, so a test can change ids or names without affecting another. By
 * default section 202 and period 3023 are current, and neither is first in its list, so opening on
 * project 101 sends no save. Project 104 has no sections and section 203 has no periods, for the
 * empty cases.
 */
function world(): World {
  return {
    projects: [
      { projectId: 101, projectName: '杭宁高速公路改扩建工程' },
      { projectId: 102, projectName: LONG_26 },
      { projectId: 103, projectName: NAME_21 },
      { projectId: 104, projectName: '没有标段的工程' },
    ],
    sections: {
      101: [
        { sectionId: 201, sectionName: 'TJ01' },
        { sectionId: 202, sectionName: 'TJ02' },
        { sectionId: 203, sectionName: 'TJ03' },
      ],
      102: [
        { sectionId: 211, sectionName: 'SG01' },
        { sectionId: 212, sectionName: 'SG02' },
      ],
      103: [{ sectionId: 221, sectionName: 'DHL01' }],
      104: [],
    },
    gathers: {
      201: [
        { gatherId: 3011, gatherNo: 1 },
        { gatherId: 3012, gatherNo: 2 },
      ],
      202: [
        { gatherId: 3021, gatherNo: 1 },
        { gatherId: 3022, gatherNo: 2 },
        { gatherId: 3023, gatherNo: 3 },
      ],
      203: [],
      211: [{ gatherId: 3111, gatherNo: 1 }],
      212: [{ gatherId: 3121, gatherNo: 1 }],
      221: [{ gatherId: 3211, gatherNo: 1 }],
    },
    currSectionId: 202,
    currGatherId: 3023,
  }
}

/** Answers the six work-position requests from `w`; saves succeed unless scripted otherwise. */
function serve(app: TestApp, w: World) {
  app.http.on('workPosition/findAppProjectlist', () => ok({ list: w.projects }))
  // Query values are text, hence Number for the lookup. The same currSectionId goes out with
  // whichever project is asked for, so the default 202 is unknown in the list of project 102 and
  // the selector has to fall back there.
  app.http.on('workPosition/findsectionlist', (r: SeenRequest) =>
    ok({ list: w.sections[Number(r.query.projectId)] ?? [], currSectionId: w.currSectionId }),
  )
  app.http.on('workPosition/findgatherdatalist', (r: SeenRequest) =>
    ok({ list: w.gathers[Number(r.query.sectionId)] ?? [], currGatherId: w.currGatherId }),
  )
  // Replies with the full project name from the world; shortening it for storage is the selector's
  // work.
  app.http.on('POST workPosition/saveProjectApp', (r: SeenRequest) =>
    ok({ projectName: w.projects.find((p) => String(p.projectId) === r.query.projectId)?.projectName }),
  )
  app.http.on('POST workPosition/saveSectionApp', ok(null))
  app.http.on('workPosition/saveGatherApp', ok(null))
}

/** The work-position requests in the order sent, as "path value". */
function requests(app: TestApp): string[] {
  return app.http.seen
    .filter((r) => r.path.startsWith('workPosition/'))
    .map((r) => {
      const name = r.path.slice('workPosition/'.length)
      // The label takes the first id found, in the query and then in the form. A section save for
      // 201 reads 'saveSectionApp 201', while the project list carries none of these ids and is
      // trimmed to its bare name.
      const value = r.query.projectId ?? r.query.sectionId ?? r.query.gatherId ?? r.form.sectionId ?? ''
      return `${name} ${value}`.trim()
    })
}

async function openHost(app: TestApp, levels: 2 | 3, listens = true) {
  // The override has to be in place before the page opens, because it supplies the component for
  // the route. The settle at the end lets the chain of lists and saves run out, so a request count
  // taken next starts from a quiet page.
  overridePage(HOST, host(levels, listens))
  await openPage(app, '/' + HOST)
  await app.settle()
}

const reloads = (app: TestApp) => (app.pages().at(-1)!.vm as { reloads: number }).reloads
/**
 * Gives undefined, not an empty string, when no page is visible or the level is not drawn.
 */
const shown = (app: TestApp, level: 'project' | 'section' | 'period') =>
  app.visible()?.querySelector(`.qv-workspace__${level} .van-cell__value`)?.textContent
const line = (app: TestApp) => app.visible()?.querySelector('.qv-workspace__line')?.textContent

/** Opens a picker, taps the entry at `position` and confirms, as a user does. */
async function pick(app: TestApp, level: 'project' | 'section' | 'period', position: number) {
  // Positions count from zero. A placeholder is an entry too, so position 0 can be tapped on a
  // level without data, which is how the tests show that confirming a placeholder sends nothing.
  await app.click(`.qv-workspace__${level}`)
  const options = app.visible()!.querySelectorAll<HTMLElement>('.van-picker-column__item')
  options[position].click()
  await app.settle()
  await app.click('.van-picker__confirm')
  await app.settle()
}

const optionTexts = async (app: TestApp, level: 'project' | 'section' | 'period') => {
  await app.click(`.qv-workspace__${level}`)
  const out = [...app.visible()!.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent)
  // Cancelling closes the picker without a choice, so reading the entries changes nothing.
  await app.click('.van-picker__cancel')
  return out
}

beforeAll(() => import('@/components/qv-workspace/QVWorkspace.vue'))
beforeEach(useBlankStart)
afterEach(() => {
  stopApp()
  dropStandIns()
  // The override is set through a module function and not through the app, so it is cleared
  // separately; otherwise the next test could open this test's host.
  overridePage(HOST, undefined)
})

describe('loading the work position', () => {
  // The first entry of the deepest level is saved whenever the selector ends on it, be it the
  // server's current one (201) or the fallback for an unlisted id (999). A current entry further
  // down, such as 203 or 3023, is left alone. One save brings one reload. At three levels the
  // period is saved and no section save is sent.
  it.each([
    { levels: 2, section: 201, gather: 0, sent: ['saveSectionApp 201'], reloads: 1 },
    { levels: 2, section: 999, gather: 0, sent: ['saveSectionApp 201'], reloads: 1 },
    { levels: 2, section: 203, gather: 0, sent: [], reloads: 0 },
    { levels: 3, section: 202, gather: 3021, sent: ['saveGatherApp 3021'], reloads: 1 },
    { levels: 3, section: 202, gather: 999, sent: ['saveGatherApp 3021'], reloads: 1 },
    { levels: 3, section: 202, gather: 3023, sent: [], reloads: 0 },
  ] as const)(
    'at $levels levels with section $section and period $gather current, saves $sent',
    async ({ levels, section, gather, sent, reloads: expected }) => {
      const w = world()
      w.currSectionId = section
      w.currGatherId = gather
      const app = await start()
      serve(app, w)
      await openHost(app, levels)
      // The period list asked for belongs to the section the selector settles on: the server's
      // current one if project 101 holds it, otherwise the first, 201.
      const listed = w.sections[101].some((s) => s.sectionId === section)
      const loads = levels === 3 ? ['findgatherdatalist ' + (listed ? section : 201)] : []
      expect(requests(app)).toEqual(['findAppProjectlist', 'findsectionlist 101', ...loads, ...sent])
      expect(reloads(app)).toBe(expected)
      expect(line(app)).toBe('杭宁高速公路改扩建工程')
      expect(app.errors).toEqual([])
    },
  )

  it('shows the server current section and period in the pickers', async () => {
    const app = await start()
    serve(app, world())
    await openHost(app, 3)
    // Section 202 is second and period 3023 third in its list, so these texts cannot come from a
    // fallback to the first entry. The period text is built from gatherNo 3, not from the id.
    expect([shown(app, 'project'), shown(app, 'section'), shown(app, 'period')]).toEqual([
      '杭宁高速公路改扩建工程',
      'TJ02',
      '第3期',
    ])
  })

  it('shortens the project line at 25 and the picker entries at 18 units', async () => {
    // Storing 102 makes the project with the 26 unit name the chosen one, so that its name is in
    // the line.
    const app = await start({ storage: { projectId: 102 } })
    serve(app, world())
    await openHost(app, 2)
    expect(line(app)).toBe(LONG_26.slice(0, 13) + '...' + LONG_26.slice(-12))
    expect(line(app)).toHaveLength(28)
    // Entries over 18 units become 9 + 3 + 9 = 21, so the name of 21 units is cut here although
    // the project line would show it whole.
    expect(await optionTexts(app, 'project')).toEqual([
      '杭宁高速公路改扩建工程',
      LONG_26.slice(0, 9) + '...' + LONG_26.slice(-9),
      NAME_21.slice(0, 9) + '...' + NAME_21.slice(-9),
      '没有标段的工程',
    ])
  })

  it('tells a user without projects so, and saves nothing', async () => {
    const w = world()
    w.projects = []
    const app = await start()
    serve(app, w)
    await openHost(app, 3)
    expect([shown(app, 'project'), shown(app, 'section'), shown(app, 'period')]).toEqual([
      '无工程权限',
      '无标段权限',
      '请先选择标段',
    ])
    // Confirming a placeholder must not send an id, so the project list stays the sole request.
    await pick(app, 'project', 0)
    await pick(app, 'section', 0)
    await pick(app, 'period', 0)
    expect(requests(app)).toEqual(['findAppProjectlist'])
    expect(reloads(app)).toBe(0)
  })

  it('chooses the first project without saving anything of it when the stored one is not listed', async () => {
    const w = world()
    // An id of 0 matches nothing. With a stored project that is listed, the selector would now
    // save the first period as its fallback. Here the project is itself a fallback that the user
    // did not choose, so its lists are loaded but neither a project, a section nor a period is
    // saved.
    w.currSectionId = 0
    w.currGatherId = 0
    const app = await start({ storage: { projectId: 999 } })
    serve(app, w)
    await openHost(app, 3)
    expect(requests(app)).toEqual(['findAppProjectlist', 'findsectionlist 101', 'findgatherdatalist 201'])
    expect(shown(app, 'project')).toBe('杭宁高速公路改扩建工程')
    expect(line(app)).toBe('')
    expect(reloads(app)).toBe(0)
  })

  it('sends nothing for the placeholders shown before the first reply', async () => {
    const held = heldReply()
    const app = await start()
    serve(app, world())
    // Registered after serve, so it takes the place of the project list answer given there. The
    // reply is not released, which keeps the selector in its initial state for the whole test.
    app.http.on('workPosition/findAppProjectlist', held.handler)
    await openHost(app, 3)
    expect([shown(app, 'section'), shown(app, 'period')]).toEqual(['请先选择工程', '请先选择标段'])
    await pick(app, 'section', 0)
    await pick(app, 'period', 0)
    expect(requests(app)).toEqual(['findAppProjectlist'])
  })

  // A lost reply and an HTTP error share the network words. A refusal shows the server's own
  // message, and a refusal without a message falls back to fixed words.
  it.each([
    { name: 'no reply', answer: 'drop' as FakeAnswer, toast: '请检查您的手机网络' },
    { name: 'HTTP 500', answer: { status: 500 }, toast: '请检查您的手机网络' },
    { name: 'another code', answer: refused('无权查看'), toast: '无权查看' },
    { name: 'another code without words', answer: { body: { code: 3 } }, toast: '未知错误，请联系客服' },
  ])('keeps the pickers after $name on the section list', async ({ answer, toast }) => {
    const app = await start()
    serve(app, world())
    app.http.on('workPosition/findsectionlist', answer)
    await openHost(app, 2)
    // This is the initial placeholder and not the one for a project without sections, since a
    // failed list does not tell whether the project has some.
    expect(shown(app, 'section')).toBe('请先选择工程')
    expect(app.ui.toasts).toEqual([toast])
    expect(reloads(app)).toBe(0)
  })
})

describe('picking', () => {
  it('saves a picked project first, then loads its sections; stores its shortened name and id', async () => {
    const save = heldReply()
    const w = world()
    // No section is current, so opening falls back to 201 and saves it. That is the first of the
    // two reloads counted at the end; the second follows the save of 221.
    w.currSectionId = 0
    const app = await start()
    serve(app, w)
    app.http.on('POST workPosition/saveProjectApp', save.handler)
    await openHost(app, 2)
    const before = requests(app).length
    await pick(app, 'project', 2)
    // No section of the new project is asked for while the server has not taken the project.
    expect(requests(app).slice(before)).toEqual(['saveProjectApp 103'])
    save.release(0, ok({ projectName: NAME_21 }))
    await app.settle()
    expect(requests(app).slice(before)).toEqual([
      'saveProjectApp 103',
      'findsectionlist 103',
      'saveSectionApp 221',
    ])
    // The project id travels in the query, so the body is empty.
    expect(app.http.to('workPosition/saveProjectApp')[0].body).toBe('')
    expect(app.storage.get('projectId')).toBe(103)
    // 21 units are one over the limit of 20, and the stored form 10 + 3 + 10 = 23 is longer than
    // the name it stands for.
    expect(app.storage.get('projectName')).toBe(NAME_21.slice(0, 10) + '...' + NAME_21.slice(-10))
    expect(app.storage.get('projectName')).toHaveLength(23)
    // A project switch anywhere tells the pages that cache per project.
    expect(app.storage.get('changeProject')).toBe(true)
    // The line shows the full name, not the shortened one just stored, because 21 units fit within
    // its 25.
    expect(line(app)).toBe(NAME_21)
    expect(reloads(app)).toBe(2)
  })

  it('stores a project name of exactly 20 units whole', async () => {
    const w = world()
    // Sits exactly on the limit: 20 units stay whole where 21 are cut.
    w.projects[2].projectName = NAME_21.slice(0, 20)
    const app = await start()
    serve(app, w)
    await openHost(app, 2)
    await pick(app, 'project', 2)
    expect(app.storage.get('projectName')).toBe(NAME_21.slice(0, 20))
  })

  it('sends no save for the stored project, compared at the moment of the pick, but loads its sections', async () => {
    const w = world()
    w.currSectionId = 0
    const app = await start()
    serve(app, w)
    await openHost(app, 2)
    // Another page switched the project since the list was loaded.
    app.storage.set('projectId', 102)
    const before = requests(app).length
    await pick(app, 'project', 1)
    // The pick equals the id stored by now, so no save is needed, but the selector still holds the
    // sections of 101 and has to load the new ones. 211 is saved as the first entry, because 0
    // matches none.
    expect(requests(app).slice(before)).toEqual(['findsectionlist 102', 'saveSectionApp 211'])
  })

  it('sends two project saves for a pick of another project and then the first again', async () => {
    const app = await start()
    serve(app, world())
    await openHost(app, 2)
    await pick(app, 'project', 1)
    await pick(app, 'project', 0)
    // The comparison is with the id stored at the time of the pick, which the first save moved to
    // 102. Comparing with the project stored at opening would drop the second save and leave the
    // server on 102.
    expect(app.http.to('workPosition/saveProjectApp').map((r) => r.query.projectId)).toEqual(['102', '101'])
    expect(app.storage.get('projectId')).toBe(101)
  })

  it.each([
    { name: 'no reply', answer: 'drop' as FakeAnswer, toast: '请检查您的手机网络' },
    { name: 'another code', answer: refused('该工程已关闭'), toast: '该工程已关闭' },
  ])(
    'puts the picker back on the stored project after a project save with $name',
    async ({ answer, toast }) => {
      const app = await start()
      serve(app, world())
      app.http.on('POST workPosition/saveProjectApp', answer)
      await openHost(app, 2)
      const before = requests(app).length
      await pick(app, 'project', 1)
      // No section list follows, because the server has not taken project 102. The section picker
      // can therefore keep TJ02 from project 101.
      expect(requests(app).slice(before)).toEqual(['saveProjectApp 102'])
      expect(app.ui.toasts).toEqual([toast])
      expect(shown(app, 'project')).toBe('杭宁高速公路改扩建工程')
      expect(shown(app, 'section')).toBe('TJ02')
      expect(app.storage.get('projectId')).toBe(101)
    },
  )

  // Opening saves nothing here, as 202 and 3023 are not first in their lists, so the single reload
  // comes from the pick. At three levels the pick loads the periods of 201; the server's 3023 is
  // not among them, so the first one, 3011, is saved.
  it.each([
    { levels: 2, sent: ['saveSectionApp 201'], reloads: 1 },
    { levels: 3, sent: ['findgatherdatalist 201', 'saveGatherApp 3011'], reloads: 1 },
  ] as const)(
    'saves what a section pick at $levels levels calls for',
    async ({ levels, sent, reloads: n }) => {
      const app = await start()
      serve(app, world())
      await openHost(app, levels)
      const before = requests(app).length
      await pick(app, 'section', 0)
      expect(requests(app).slice(before)).toEqual(sent)
      expect(reloads(app)).toBe(n)
    },
  )

  it('saves a picked period and reloads the host', async () => {
    const app = await start()
    serve(app, world())
    await openHost(app, 3)
    await pick(app, 'period', 1)
    expect(requests(app).at(-1)).toBe('saveGatherApp 3022')
    expect(shown(app, 'period')).toBe('第2期')
    expect(reloads(app)).toBe(1)
  })

  it.each([
    { name: 'another code', answer: refused('工期已锁定'), toasts: ['工期已锁定'] },
    { name: 'no reply', answer: 'drop' as FakeAnswer, toasts: ['请检查您的手机网络'] },
  ])('does not reload the host after a period save with $name', async ({ answer, toasts }) => {
    const app = await start()
    serve(app, world())
    app.http.on('workPosition/saveGatherApp', answer)
    await openHost(app, 3)
    await pick(app, 'period', 0)
    expect(app.ui.toasts).toEqual(toasts)
    // The reload follows a successful save, not the pick itself, so a host does not refresh for a
    // position the server has not taken.
    expect(reloads(app)).toBe(0)
  })

  it('shows the placeholders of a project without sections and a section without periods, which send nothing', async () => {
    const app = await start()
    serve(app, world())
    await openHost(app, 3)
    await pick(app, 'section', 2)
    expect(shown(app, 'period')).toBe('当前标段下没有工期')
    await pick(app, 'period', 0)
    await pick(app, 'project', 3)
    expect(shown(app, 'section')).toBe('当前工程下没有标段')
    expect(shown(app, 'period')).toBe('当前标段下没有工期')
    const before = requests(app).length
    await pick(app, 'section', 0)
    expect(requests(app).slice(before)).toEqual([])
    // The project save succeeds, but the reload goes with the save of a section or period, and
    // project 104 has neither.
    expect(reloads(app)).toBe(0)
  })

  it('works in a host that does not listen for reloads', async () => {
    const app = await start()
    serve(app, world())
    overridePage(HOST, host(2, false))
    await openPage(app, '/' + HOST)
    await pick(app, 'section', 0)
    expect(requests(app).at(-1)).toBe('saveSectionApp 201')
    expect(app.errors).toEqual([])
  })
})

describe('replies out of order', () => {
  it('shows the sections of the last picked project when the lists of two quick picks cross', async () => {
    const sections = heldReply()
    const w = world()
    const app = await start()
    serve(app, w)
    await openHost(app, 2)
    // Replaced after the opening load, so held request 0 is the one for project 102 and request 1
    // the one for 103.
    app.http.on('workPosition/findsectionlist', sections.handler)
    await pick(app, 'project', 1)
    await pick(app, 'project', 2)
    expect(sections.count).toBe(2)
    sections.release(1, ok({ list: w.sections[103], currSectionId: 221 }))
    await app.settle()
    // If this late list were still taken, its current id of 0 would make the selector fall back to
    // section 211 and save it.
    sections.release(0, ok({ list: w.sections[102], currSectionId: 0 }))
    await app.settle()
    expect(shown(app, 'project')).toBe(NAME_21.slice(0, 9) + '...' + NAME_21.slice(-9))
    expect(shown(app, 'section')).toBe('DHL01')
    // The late list of the first pick saves none of its sections.
    expect(requests(app).filter((r) => r.startsWith('saveSection'))).toEqual(['saveSectionApp 221'])
    expect(app.storage.get('projectId')).toBe(103)
  })

  it('shows the periods of the last picked section when two period lists cross', async () => {
    const periods = heldReply()
    const w = world()
    const app = await start()
    serve(app, w)
    await openHost(app, 3)
    app.http.on('workPosition/findgatherdatalist', periods.handler)
    await pick(app, 'section', 0)
    await pick(app, 'section', 1)
    // 3022 is second in its list, so taking this reply sends no save, whereas the late list with 0
    // would save 3011. The empty list of saves below therefore shows that the late one was
    // dropped.
    periods.release(1, ok({ list: w.gathers[202], currGatherId: 3022 }))
    await app.settle()
    periods.release(0, ok({ list: w.gathers[201], currGatherId: 0 }))
    await app.settle()
    expect([shown(app, 'section'), shown(app, 'period')]).toEqual(['TJ02', '第2期'])
    expect(requests(app).filter((r) => r.startsWith('saveGather'))).toEqual([])
  })

  it('keeps the later of two project saves that answer in the wrong order', async () => {
    const saves = heldReply()
    const w = world()
    const app = await start()
    serve(app, w)
    app.http.on('POST workPosition/saveProjectApp', saves.handler)
    await openHost(app, 2)
    await pick(app, 'project', 1)
    await pick(app, 'project', 2)
    saves.release(1, ok({ projectName: NAME_21 }))
    await app.settle()
    saves.release(0, ok({ projectName: LONG_26 }))
    await app.settle()
    expect(app.storage.get('projectId')).toBe(103)
    // 101 comes from the opening load. The sections of 102 are not requested, because a newer pick
    // had replaced it before its save was answered.
    expect(app.http.to('workPosition/findsectionlist').map((r) => r.query.projectId)).toEqual(['101', '103'])
  })

  it('loads again when the host asks, and only the newest load saves', async () => {
    const lists = heldReply()
    const w = world()
    w.currSectionId = 0
    const app = await start()
    serve(app, w)
    app.http.on('workPosition/findAppProjectlist', lists.handler)
    // The ref gives the test the selector's own instance, through which a host can call
    // loadProject.
    const ws = ref<InstanceType<typeof QVWorkspace>>()
    overridePage(HOST, defineComponent({ setup: () => () => h(QVWorkspace, { ref: ws }) }))
    await openPage(app, '/' + HOST)
    await mounted(app)
    // Not awaited, because the reply it depends on is held until further down.
    void ws.value!.loadProject()
    await app.settle()
    // Both replies carry the same projects, so the proof lies in what follows them: one section
    // list and one save instead of two.
    lists.release(1, ok({ list: w.projects }))
    lists.release(0, ok({ list: w.projects }))
    await app.settle()
    expect(requests(app)).toEqual([
      'findAppProjectlist',
      'findAppProjectlist',
      'findsectionlist 101',
      'saveSectionApp 201',
    ])
  })
})
