/*
 * Exercises the test-data list page together with its selector, a chain in which the project
 * decides the rooms, the room the types, and the type the records. A break in the chain must stop
 * everything after it and must not leave records of an earlier choice on screen. The tests script
 * the chain, open the page, change a level through pick or fire reach-bottom and button taps, then
 * compare the recorded requests with the rows shown. Ids are chosen so that the records on screen
 * reveal which room and type were asked for.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { fire, topContext } from '@/runtime/runtime'
import { stopApp, type TestApp } from '../../harness/app'
import { LIST, openList, preloadPages, record, scriptChain, scriptRecords, startSignedIn } from './fixtures'

beforeAll(preloadPages, 30_000)
afterEach(stopApp)

const rows = (app: TestApp) => [...app.visible()!.querySelectorAll<HTMLElement>('.test-list__row')]
/**
 * Reads the value shown at one selector level. A selector that is absent gives an empty text and
 * does not throw.
 */
const cell = (app: TestApp, cls: string) =>
  app.visible()!.querySelector(`.qv-testworkspace__${cls} .van-cell__value`)?.textContent ?? ''
const header = (app: TestApp) => app.visible()!.querySelector('.qv-testworkspace__line')?.textContent ?? ''
const listRequests = (app: TestApp) => app.http.to('compressTensileTest/findTestDataApp')

/**
 * Chooses an entry as a user would: open the level, tap the entry, confirm. The position counts
 * from 0. Settling between the steps lets the picker appear and take up the choice before it is
 * confirmed. The length check makes a missing entry fail with a clear message.
 */
async function pick(app: TestApp, level: 'project' | 'room' | 'type', position: number) {
  app.visible()!.querySelector<HTMLElement>(`.qv-testworkspace__${level}`)!.click()
  await app.settle()
  const picker = app.visible()!.querySelector<HTMLElement>('.van-picker')!
  const items = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  expect(items.length).toBeGreaterThan(position)
  items[position].click()
  await app.settle()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

describe('the test-room selector', () => {
  it('asks projects, rooms and types with refType 3, preselects the stored project and the last current room and type', async () => {
    const app = await startSignedIn()
    scriptChain(app)
    scriptRecords(app, { '43/64': [[record(1)]] })
    await openList(app)
    expect(app.title()).toBe('试验数据列表')
    expect(app.http.to('workPosition/findAppProjectlist')[0].query).toEqual({ refType: '3' })
    expect(app.http.to('workPosition/findTestRoomList')[0].query).toEqual({ refType: '3', projectId: '12' })
    // Rooms "43" and 43 both equal the current room: the last one is chosen.
    expect(cell(app, 'room')).toBe('二号试验室（复）')
    expect(app.http.to('workPosition/findTestTypeList')[0].query).toEqual({ refType: '3', roomId: '43' })
    expect(cell(app, 'type')).toBe('拉伸（复）')
    // Exactly one request: the list waits until the type is known and does not ask once for each
    // step of the chain.
    expect(listRequests(app).map((r) => r.query)).toEqual([
      { roomId: '43', typeId: '64', limit: '10', page: '1', sectionType: '1' },
    ])
    expect(rows(app)).toHaveLength(1)
    // Saves nothing anywhere.
    expect(app.http.seen.filter((r) => r.path.startsWith('workPosition/save'))).toEqual([])
    expect(app.storage.get('projectId')).toBe(12)
  })

  it('cuts the header after 25 characters and the picker entries after 18, and spaces its room label', async () => {
    const app = await startSignedIn()
    scriptChain(app)
    scriptRecords(app, {})
    await openList(app)
    const name = '杭绍甬高速公路杭州至绍兴段智慧高速公路试点工程'
    // With 23 characters the name is under the limit of 25 and must appear uncut.
    expect(name.length).toBe(23)
    expect(header(app)).toBe(name)
    const long = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
    app.http.on('workPosition/findAppProjectlist', {
      body: {
        code: 1,
        data: {
          list: [
            { projectId: 12, projectName: long },
            { projectId: 1, projectName: long.slice(0, 25) },
          ],
        },
      },
    })
    // The first tap removes the selector and the second builds it again, which makes it fetch the
    // newly scripted projects.
    fire(topContext(), 'navigationBarButtonTap', { index: 0 })
    await app.settle()
    fire(topContext(), 'navigationBarButtonTap', { index: 0 })
    await app.settle()
    // Of 26 letters the first 13 and the last 12 remain, 25 in all, so just the N is lost. The
    // picker entry keeps 9 at either end, 18 in all.
    expect(header(app)).toBe('ABCDEFGHIJKLM...OPQRSTUVWXYZ')
    expect(cell(app, 'project')).toBe('ABCDEFGHI...RSTUVWXYZ')
    expect(app.visible()!.querySelector('.qv-testworkspace__room .van-cell__title')?.textContent).toBe(
      '试\u00a0\u00a0验\u00a0\u00a0室',
    )
  })

  it('preselects the first project with an empty header when the stored one is not listed, and the first room and type', async () => {
    const app = await startSignedIn({ projectId: 99 })
    // Room 0 and type 0 match nothing in the tables, so the first entries are taken: project 11,
    // its room 41 and that room's type 61.
    scriptChain(app, { room: 0, type: 0 })
    scriptRecords(app, {})
    await openList(app)
    expect(header(app)).toBe('')
    expect(cell(app, 'project')).toBe('杭宁高速公路改扩建工程')
    expect(listRequests(app)[0].query).toMatchObject({ roomId: '41', typeId: '61' })
  })

  it('shows its placeholders before the projects come, and after an empty project list asks nothing more', async () => {
    const app = await startSignedIn()
    // The delay keeps the reply back long enough to look at the placeholders first; the 350 ms
    // wait below outlasts it.
    app.http.on('workPosition/findAppProjectlist', { body: { code: 1, data: { list: [] } }, delayMs: 300 })
    await app.open('/' + LIST)
    expect([cell(app, 'project'), cell(app, 'room'), cell(app, 'type')]).toEqual([
      '无工程权限',
      '请先选择工程',
      '请先选择标段',
    ])
    await new Promise((r) => setTimeout(r, 350))
    await app.settle()
    expect(cell(app, 'room')).toBe('无标段权限')
    // The picker still offers one entry here, the placeholder, and confirming it must not start
    // the chain.
    await pick(app, 'project', 0)
    expect(app.http.seen.map((r) => r.path)).toEqual(['workPosition/findAppProjectlist'])
  })

  // A refusal shows the server's own msg, or a general text when it has none. A lost reply and an
  // HTTP error share the network message.
  it.each([
    [{ body: { code: 0, msg: '无权查看' } }, '无权查看'],
    [{ body: { code: 3 } }, '未知错误，请联系客服'],
    ['drop' as const, '请检查您的手机网络'],
    [{ status: 502 }, '请检查您的手机网络'],
  ])('stops its chain and says why when the rooms answer %j', async (answer, words) => {
    const app = await startSignedIn()
    scriptChain(app)
    // Replaces the good reply that scriptChain has just registered, so the order of these two
    // lines matters.
    app.http.on('workPosition/findTestRoomList', answer)
    await openList(app)
    expect(app.ui.toasts).toEqual([words])
    expect(app.http.to('workPosition/findTestTypeList')).toEqual([])
    expect(listRequests(app)).toEqual([])
  })
})

describe('the stale-list mend', () => {
  // Starts from a filled list, checked by the two rows, so that an empty list later on really was
  // emptied.
  async function listed(app: TestApp) {
    scriptChain(app)
    scriptRecords(app, { '43/64': [[record(1), record(2)]], '41/61': [[record(3)]], '42/62': [[record(4)]] })
    await openList(app)
    expect(rows(app)).toHaveLength(2)
  }

  it('empties the list and asks nothing more when the picked project has no rooms', async () => {
    const app = await startSignedIn()
    await listed(app)
    // Position 2 is project 13, the one without rooms.
    await pick(app, 'project', 2)
    expect(cell(app, 'room')).toBe('当前工程下没有标段')
    expect(rows(app)).toEqual([])
    const before = listRequests(app).length
    // Reaching the bottom must not ask for another page with the room and type of the previous
    // project.
    fire(topContext(), 'reachBottom')
    await app.settle()
    expect(listRequests(app)).toHaveLength(before)
  })

  it('empties the list when the picked room has no types, and again lists after a good pick', async () => {
    const app = await startSignedIn()
    await listed(app)
    // Room 42 stands at position 0 in project 12 and gets no types; any other room gets type 63.
    app.http.on('workPosition/findTestTypeList', (r) =>
      r.query.roomId === '42'
        ? { body: { code: 1, data: { list: [] } } }
        : { body: { code: 1, data: { list: [{ typeId: 63, testName: '抗压' }] } } },
    )
    await pick(app, 'room', 0)
    expect(cell(app, 'type')).toBe('无试验类型')
    expect(rows(app)).toEqual([])
    // This replaces the whole record table, so from here on only room 43 with type 63 has records.
    scriptRecords(app, { '43/63': [[record(9)]] })
    await pick(app, 'room', 1)
    expect(rows(app).map((r) => r.textContent)).toEqual([expect.stringContaining('NO-9')])
  })

  it('sends nothing for a room placeholder and keeps the list empty', async () => {
    const app = await startSignedIn()
    scriptChain(app)
    // The entry with roomId 0 stands for having no room. Room 43 is current, so the chain first
    // runs normally and the later pick has a list to empty.
    app.http.on('workPosition/findTestRoomList', {
      body: {
        code: 1,
        data: {
          list: [
            { roomId: 0, roomName: '无' },
            { roomId: 43, roomName: 'B' },
          ],
          currSectionId: 43,
        },
      },
    })
    scriptRecords(app, { '43/64': [[record(1)]] })
    await openList(app)
    const types = app.http.to('workPosition/findTestTypeList').length
    await pick(app, 'room', 0)
    expect(app.http.to('workPosition/findTestTypeList')).toHaveLength(types)
    expect(rows(app)).toEqual([])
  })

  it('drops a late type reply of a room picked before the one picked last', async () => {
    const app = await startSignedIn()
    await listed(app)
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Room 42's reply waits until release is called, while another room is answered at once. This
    // produces replies in the opposite order to their requests.
    app.http.on('workPosition/findTestTypeList', async (r) => {
      if (r.query.roomId !== '42')
        return { body: { code: 1, data: { list: [{ typeId: 64, testName: '快' }] } } }
      await held
      return { body: { code: 1, data: { list: [{ typeId: 62, testName: '慢' }] } } }
    })
    await pick(app, 'room', 0)
    // Position 2 is room 43 as a number. It is picked while room 42's types are still on their
    // way.
    await pick(app, 'room', 2)
    expect(cell(app, 'type')).toBe('快')
    release()
    await app.settle()
    // Both requests did go out, in the order of the picks, so the late reply was really received
    // and then ignored.
    expect(
      app.http
        .to('workPosition/findTestTypeList')
        .map((r) => r.query.roomId)
        .slice(-2),
    ).toEqual(['42', '43'])
    expect(cell(app, 'type')).toBe('快')
    expect(listRequests(app).at(-1)!.query).toMatchObject({ roomId: '43', typeId: '64' })
    expect(rows(app).map((r) => r.textContent)).toEqual([
      expect.stringContaining('NO-1'),
      expect.stringContaining('NO-2'),
    ])
  })
})

describe('the list', () => {
  it('pages ten at a time; an empty page ends paging until the selector reloads', async () => {
    const app = await startSignedIn()
    scriptChain(app)
    const page = (from: number) => Array.from({ length: 10 }, (_, i) => record(from + i))
    // Records 1 to 10, then 11 to 20, then an empty page. The third reach-bottom must send
    // nothing, because the empty page has ended paging.
    scriptRecords(app, { '43/64': [page(1), page(11), []] })
    await openList(app)
    fire(topContext(), 'reachBottom')
    await app.settle()
    fire(topContext(), 'reachBottom')
    await app.settle()
    fire(topContext(), 'reachBottom')
    await app.settle()
    expect(listRequests(app).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(rows(app)).toHaveLength(20)
    // Position 1 is type 64, so the same records come back. Paging starts again at 1 and the rows
    // are replaced, not added to: 10, not 30.
    await pick(app, 'type', 1)
    expect(listRequests(app).map((r) => r.query.page)).toEqual(['1', '2', '3', '1'])
    expect(rows(app)).toHaveLength(10)
  })

  it('asks a failed page again at the next reach-bottom and says the refusal’s data', async () => {
    const app = await startSignedIn()
    scriptChain(app)
    scriptRecords(app, { '43/64': [Array.from({ length: 10 }, (_, i) => record(i + 1))] })
    await openList(app)
    app.http.on('compressTensileTest/findTestDataApp', { body: { code: 2, msg: 'm', data: '试验室已停用' } })
    fire(topContext(), 'reachBottom')
    await app.settle()
    expect(app.ui.lastToast()).toBe('试验室已停用')
    app.http.on('compressTensileTest/findTestDataApp', 'drop')
    fire(topContext(), 'reachBottom')
    await app.settle()
    expect(app.ui.lastToast()).toBe('请检查您的手机网络')
    // The page number moves on only after a success: page 2 is asked for twice, and the ten rows
    // already loaded stay.
    expect(listRequests(app).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(rows(app)).toHaveLength(10)
  })

  // The verdict may come as a number or as text. Values without a verdict, 0 and null, get no
  // words and the default stripe.
  it.each([
    [1, '合格', '#09BB07'],
    ['2', '不合格', '#FF0000'],
    [3, '异常', '#FFAA00'],
    [0, '', '#3C8DBC'],
    [null, '', '#3C8DBC'],
  ])('shows the verdict of %j as "%s" with its stripe', async (judge, text, colour) => {
    const rgb = (c: string) => c.toUpperCase()
    const app = await startSignedIn()
    scriptChain(app)
    scriptRecords(app, { '43/64': [[record(1, judge)]] })
    await openList(app)
    const [row] = rows(app)
    expect(row.querySelector('.test-list__verdict')?.textContent?.trim() ?? '').toBe(text)
    expect(rgb(row.style.borderLeftColor)).toBe(colour)
  })

  it('opens a record with its id and category', async () => {
    const app = await startSignedIn()
    scriptChain(app)
    // LSSY differs from the default category of record(), which shows that the detail request
    // takes the category from the tapped row.
    scriptRecords(app, { '43/64': [[record(5, 1, 'LSSY')]] })
    // The detail page's reply does not matter here, only the request that it sends.
    app.http.on('compressTensileTest/getTestDataById', 'drop')
    await openList(app)
    rows(app)[0].click()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/module/testMonitor/testMonitorDetail')
    expect(app.http.to('compressTensileTest/getTestDataById')[0].query).toEqual({
      testDataId: '5',
      category: 'LSSY',
    })
  })

  it('destroys the selector on the glyph and, shown again, runs its whole chain and reloads', async () => {
    const app = await startSignedIn()
    scriptChain(app)
    scriptRecords(app, { '43/64': [[record(1)]], '42/62': [[record(2)]] })
    await openList(app)
    await pick(app, 'room', 0)
    // Room 42 leads to type 62, whose only record is NO-2.
    expect(rows(app)[0].textContent).toContain('NO-2')
    fire(topContext(), 'navigationBarButtonTap', { index: 0 })
    await app.settle()
    expect(app.visible()!.querySelector('.qv-testworkspace')).toBeNull()
    expect(app.top()!.button.value?.text).toBe('\ue65c')
    fire(topContext(), 'navigationBarButtonTap', { index: 0 })
    await app.settle()
    expect(app.top()!.button.value?.text).toBe('\ue70e')
    expect(app.http.to('workPosition/findAppProjectlist')).toHaveLength(2)
    // The rebuilt selector starts from the server's current room 43 again and does not remember
    // that room 42 had been picked.
    expect(cell(app, 'room')).toBe('二号试验室（复）')
    expect(rows(app)[0].textContent).toContain('NO-1')
  })
})
