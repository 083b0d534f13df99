// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resolveRoute } from '../src/runtime/route'
import { createSandbox, type Sandbox } from './server'
import { sandboxClient } from './testClient'
import { childrenOf, homeMenuOf, queryGroupsOf, quickMenuOf } from './menuData'
import { demoProjects, demoSections } from './workPositionData'
import { projectTodosOf } from './todoData'

/**
 * One server serves the whole file. It stays undefined until `beforeAll` has finished, so nothing
 * at module level may read it directly.
 */
let sb: Sandbox

beforeAll(async () => {
  sb = await createSandbox({ port: 0, testHooks: true, quiet: true })
})
// The optional call covers a failed start: `sb` is then still undefined, and a plain call would
// add a second error that hides the first.
afterAll(() => sb?.close())
// Tests save positions on the shared server, so each starts from fresh demo data and does not
// depend on the order of the tests.
beforeEach(() => sb.reset())

/**
 * Takes a function rather than `sb` itself, because this line runs before the server exists; the
 * client can look it up at the time of a request.
 */
const client = sandboxClient(() => sb)
const { login } = client
async function call(path: string, token: string, method = 'GET', form?: Record<string, string>) {
  const res = await client.request(path, { token, method, form })
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: Data } }
}

/** Reply data as the tests read it: objects and lists of named fields. */
type Data = Record<string, unknown> & Record<string, unknown>[]

const HOME = 'pages/index/tabBar/main'
const TODO = 'pages/module/waitDispose/projectWaitDispose'

describe('the demo menus', () => {
  it('point every grid entry, sub-menu entry and query entry at a registered page', () => {
    // Must be a user whose role is not SHSJ. That role gets no query groups, and the loop over
    // them below would then check nothing and still pass.
    const user = sb.data.users[0]
    const grid = homeMenuOf(user)
    expect(grid).toHaveLength(15)
    // Bad URLs are collected and compared at the end, so one failing run names all of them instead
    // of stopping at the first.
    const unresolved: string[] = []
    for (const m of grid) {
      const menu = resolveRoute(m.appUrl, HOME)
      if (!menu) unresolved.push(m.appUrl)
      const kids = childrenOf(m.appMenuId)
      expect(kids.length, m.resourceName).toBeGreaterThan(0)
      // Children are resolved from their parent's page, the way a tap on the sub-menu would. If
      // the parent did not resolve, the base falls back to an empty path, and the run fails anyway
      // through the parent's own URL.
      for (const k of kids) if (!resolveRoute(k.appUrl, menu?.record.path ?? '')) unresolved.push(k.appUrl)
    }
    for (const q of quickMenuOf()) if (q.appUrl && !resolveRoute(q.appUrl, HOME)) unresolved.push(q.appUrl)
    for (const g of queryGroupsOf(user))
      for (const e of g.appMenuResourceList)
        if (!resolveRoute(e.appUrl, 'pages/index/tabBar/syntheticalQuery')) unresolved.push(e.appUrl)
    for (const t of projectTodosOf(user))
      if (t.type.startsWith('oa') && !resolveRoute(t.param, TODO)) unresolved.push(t.param)
    expect(unresolved).toEqual([])
  })

  it('answers the menus of the signed-in user only', async () => {
    expect((await call('menuApp/get_list_by_user', '')).status).toBe(401)
    const token = await login('sbsj')
    const grid = await call('menuApp/get_list_by_user', token)
    expect(grid.body.code).toBe(1)
    // The module is still listed for this user, only closed. Had it been dropped from the grid,
    // `find` would give undefined and the comparison with 0 would fail.
    expect(grid.body.data.find((e) => e.resourceName === '财务管理')?.isCanVisit).toBe(0)
    const kids = await call('menuApp/list', token, 'GET', { parentId: '3' })
    expect(kids.body.data.map((e) => e.resourceName)).toContain('清单计量')
    expect((await call('menuApp/list', token, 'GET', { parentId: '999' })).body.data).toEqual([])
  })
})

describe('the demo work position', () => {
  it('includes names longer than the app shortens', () => {
    // These checks guard the demo data, not the app: shortening a name in it can break them.
    // `length` counts a common Chinese character as one.
    expect(demoProjects.some((p) => p.projectName.length > 25)).toBe(true)
    expect(demoProjects.some((p) => p.projectName.length === 21)).toBe(true)
    expect(demoSections.some((s) => s.sectionName.length > 20)).toBe(true)
  })

  it('keeps each user position on the server, apart from other users, until the sandbox resets', async () => {
    const [pf, sb2] = [await login('pfsj'), await login('sbsj')]
    const position = async (t: string) =>
      (await call('workPosition/getWorkPositionPageTestApp', t, 'POST')).body.data
    expect(await position(pf)).toMatchObject({ projectId: 101, sectionId: 202, gatherId: 3023 })

    const saved = await call('workPosition/saveProjectApp?projectId=103', pf, 'POST')
    expect(saved.body).toMatchObject({ code: 1, data: { projectName: '临平区东湖路快速路工程' } })
    // Changing the project clears the section and the period to 0, since the old ones belong to
    // the project just left.
    expect(await position(pf)).toMatchObject({ projectId: 103, sectionId: 0, gatherId: 0 })
    const secs = await call('workPosition/findsectionlist', pf, 'GET', { refType: '3', projectId: '103' })
    expect(secs.body.data).toMatchObject({ currSectionId: 0, list: [{ sectionId: 221 }, { sectionId: 222 }] })

    expect((await call('workPosition/saveGatherApp', pf, 'GET', { gatherId: '3211' })).body.code).toBe(1)
    // Only the period was sent, yet the section is now 221 as well: saving a period also sets the
    // section it belongs to. Before this step the section was 0.
    expect(await position(pf)).toMatchObject({ projectId: 103, sectionId: 221, gatherId: 3211 })
    const gathers = await call('workPosition/findgatherdatalist', pf, 'GET', {
      refType: '3',
      sectionId: '221',
    })
    expect(gathers.body.data.currGatherId).toBe(3211)

    expect((await call('workPosition/saveSectionApp', pf, 'POST', { sectionId: '222' })).body.code).toBe(1)
    // Going the other way, a new section drops the chosen period, as 3211 belonged to section 221.
    expect(await position(pf)).toMatchObject({ sectionId: 222, gatherId: 0 })

    // The second user's position must be untouched by all the saves above, which shows it is kept
    // per user.
    expect(await position(sb2)).toMatchObject({ projectId: 101, sectionId: 202 })
    sb.reset()
    const again = await login('pfsj')
    expect(await position(again)).toMatchObject({ projectId: 101, sectionId: 202, gatherId: 3023 })
  })

  it.each([
    ['workPosition/saveProjectApp?projectId=104', 'POST', undefined, '工程不存在'],
    ['workPosition/saveSectionApp', 'POST', { sectionId: '231' }, '标段不存在'],
    ['workPosition/saveGatherApp', 'GET', { gatherId: 'x' }, '工期不存在'],
  ] as const)('refuses %s of something the contractor cannot work in', async (path, method, form, msg) => {
    const token = await login('sbsj')
    const res = await call(path, token, method, form ? { ...form } : undefined)
    // A refusal is a reply with code 0 and a message. `toEqual` also rejects an extra field, so a
    // refused save must not send back any data.
    expect(res.body).toEqual({ code: 0, msg })
  })

  it('lists the projects with their sections for the switch page', async () => {
    const res = await call('sys_project/getProAndSecList', await login('yezhu'), 'POST')
    expect(res.body.data).toHaveLength(5)
    expect(res.body.data[0]).toMatchObject({
      id: 101,
      name: '杭宁高速公路改扩建工程',
      children: [{ id: 201 }, { id: 202 }, { id: 203 }],
    })
  })
})

describe('the demo to-do items', () => {
  it('counts what the project to-do list holds, and gives none to a verification recipient', async () => {
    const pf = await login('pfsj')
    const count = (await call('shortcut_menu/getUserAgencyNum', pf)).body.data
    const list = (await call('shortcut_menu/findProjectAgency', pf)).body.data
    expect(list.sumAmount).toBe(count)
    // Without this, two zeros would satisfy the comparison above and prove nothing.
    expect(count).toBeGreaterThan(0)
    expect((await call('shortcut_menu/getUserAgencyNum', await login('shsj'))).body.data).toBe(0)
  })

  it('answers a period row with its kinds and section, and a problem row with its problems', async () => {
    const pf = await login('pfsj')
    const period = await call('shortcut_menu/findGatherAgency', pf, 'GET', { gatherId: '3023' })
    expect(period.body.data.sectionId).toBe(202)
    expect((period.body.data.array as Data).map((k) => k.type)).toContain('billMeasure')
    const probs = await call('shortcut_menu/findDisposeProblemList', pf, 'GET', { problemIds: '3,5,8' })
    expect(probs.body.data.map((p) => p.problemId)).toEqual([3, 5, 8])
    const notices = await call('party_group_metting/findAllPartyGroup', pf)
    expect(notices.body.data.some((n) => String(n.partTitle).length > 20)).toBe(true)
  })
})
