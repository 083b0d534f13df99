/*
 * Drives the filter drawer of the inspection lists through the real pages and checks both the
 * chips it shows and the list request it causes. A test signs in, scripts the server, opens a list
 * and opens the drawer with the title bar button; chip taps change the selection on screen, and
 * closing the drawer sends the filters as query values. The chip helpers read the visible page
 * afresh at each call, so they follow a rerender or a change of page. The second half switches the
 * project under an open list and checks which chosen section survives. Server answers have to be
 * scripted before the page that asks for them is opened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { families, type FamilyKey } from '@/modules/inspection/list/families'
import { stopApp, type TestApp } from '../../harness/app'
import {
  FAMILY_KEYS,
  SECTIONS,
  cleanUp,
  listPath,
  openList,
  preloadPages,
  rows,
  scriptList,
  standInHome,
  startSignedIn,
  tapTitleButton,
} from './fixtures'

beforeAll(preloadPages, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

const GROUP = {
  date: '.insp-drawer__date',
  state: '.insp-drawer__state',
  mark: '.insp-drawer__mark',
  section: '.insp-drawer__section',
}
/**
 * Tying the names to the keys of `GROUP` makes a misspelt group a type error instead of a selector
 * that matches nothing.
 */
type Group = keyof typeof GROUP

/**
 * Without a visible page this gives an empty array instead of throwing. The order is that of the
 * page, which the label checks rely on.
 */
function chips(app: TestApp, group: Group): HTMLButtonElement[] {
  return [...(app.visible()?.querySelectorAll<HTMLButtonElement>(`${GROUP[group]} .insp-chip`) ?? [])]
}

function chipLabels(app: TestApp, group: Group): string[] {
  return chips(app, group).map((c) => (c.textContent ?? '').trim())
}

function selected(app: TestApp, group: Group): string[] {
  return chips(app, group)
    .filter((c) => c.classList.contains('is-on'))
    .map((c) => (c.textContent ?? '').trim())
}

async function tapChip(app: TestApp, group: Group, label: string): Promise<void> {
  const chip = chips(app, group).find((c) => (c.textContent ?? '').trim() === label)
  // Failing here names the missing chip; a tap that silently did nothing would show up later as a
  // puzzling query value.
  if (!chip) throw new Error(`no chip "${label}" in ${group}`)
  chip.click()
  await app.settle()
}

function lastQuery(app: TestApp, key: FamilyKey) {
  // Takes the latest list request, since opening the page has already sent one with the default
  // filters. It throws if the list was not asked for at all.
  return app.http.to(listPath(key)).at(-1)!.query
}

async function openDrawer(app: TestApp, key: FamilyKey): Promise<void> {
  // The script comes first because opening the list sends its first request at once. Two rows on
  // page 1 are enough for these tests.
  scriptList(app, key, [rows(key, 1, 2)])
  await openList(app, key)
  await tapTitleButton(app)
}

describe('the drawer', () => {
  it.each(FAMILY_KEYS)(
    'of %s shows its groups, its state chips and the sections of the project',
    async (key) => {
      const app = await startSignedIn()
      await openDrawer(app, key)
      expect(app.visible()?.querySelector('.insp-drawer')).not.toBeNull()
      expect(chipLabels(app, 'date')).toEqual(['全部', '一周内', '一个月', '半年内', '一年内'])
      const four = ['全部', '未发送', '未处理', '已处理']
      // Families with six state chips add the two verdicts after the common four; the others stop
      // at "已处理".
      expect(chipLabels(app, 'state')).toEqual(
        families[key].stateChips === 6 ? [...four, '合格', '不合格'] : four,
      )
      expect(chipLabels(app, 'mark')).toEqual(['全部', '未标记', '已标记'])
      expect(chipLabels(app, 'section')).toEqual(['全部', ...SECTIONS.map((s) => s.sectionName)])
      for (const g of ['date', 'state', 'mark', 'section'] as Group[])
        expect(selected(app, g)).toEqual(['全部'])
    },
  )

  // Tapping the selected chip again returns its group to "全部", and tapping another chip replaces
  // the first. The value sent for "全部" differs by group: '0' for date and section, '-1' for state,
  // '2' for mark, where '0' already stands for "未标记".
  const taps: { group: Group; taps: string[]; param: string; sent: string; shown: string }[] = [
    { group: 'date', taps: ['一周内'], param: 'dateCode', sent: '1', shown: '一周内' },
    { group: 'date', taps: ['一周内', '一周内'], param: 'dateCode', sent: '0', shown: '全部' },
    { group: 'date', taps: ['一周内', '半年内'], param: 'dateCode', sent: '3', shown: '半年内' },
    { group: 'state', taps: ['未发送', '未发送'], param: 'stateId', sent: '-1', shown: '全部' },
    { group: 'state', taps: ['全部'], param: 'stateId', sent: '-1', shown: '全部' },
    { group: 'state', taps: ['已处理'], param: 'stateId', sent: '2', shown: '已处理' },
    { group: 'mark', taps: ['已标记', '全部'], param: 'mark', sent: '2', shown: '全部' },
    { group: 'mark', taps: ['未标记'], param: 'mark', sent: '0', shown: '未标记' },
    { group: 'section', taps: ['第二合同段'], param: 'sectionId', sent: '32', shown: '第二合同段' },
    { group: 'section', taps: ['第二合同段', '全部'], param: 'sectionId', sent: '0', shown: '全部' },
    { group: 'section', taps: ['第一合同段', '第一合同段'], param: 'sectionId', sent: '0', shown: '全部' },
  ]

  it.each(taps)('tapping $taps in $group sends $param $sent on "确定"', async (c) => {
    const app = await startSignedIn()
    await openDrawer(app, 'qualityInspection')
    for (const label of c.taps) await tapChip(app, c.group, label)
    // A chip tap by itself sends nothing.
    expect(app.http.to(listPath('qualityInspection'))).toHaveLength(1)
    // The selection is read before "确定", because that tap closes the drawer.
    expect(selected(app, c.group)).toEqual([c.shown])
    await app.click('.insp-drawer__ok')
    expect(lastQuery(app, 'qualityInspection')[c.param]).toBe(c.sent)
  })

  it.each(FAMILY_KEYS)(
    '"重置" on %s puts its groups back to "全部" and keeps the drawer open',
    async (key) => {
      const app = await startSignedIn()
      await openDrawer(app, key)
      await tapChip(app, 'date', '一年内')
      await tapChip(app, 'state', '已处理')
      await tapChip(app, 'mark', '已标记')
      await tapChip(app, 'section', '第一合同段')
      await app.click('.insp-drawer__reset')
      // Whether "重置" touches the state group depends on the family. Where `resetsState` is off,
      // "已处理" stays selected and goes out as stateId '2'; otherwise '-1' is sent.
      const resets = families[key].resetsState
      expect(selected(app, 'date')).toEqual(['全部'])
      expect(selected(app, 'mark')).toEqual(['全部'])
      expect(selected(app, 'state')).toEqual([resets ? '全部' : '已处理'])
      // The section is left alone by "重置" in each family, so its id 31 is still in the query sent
      // below.
      expect(selected(app, 'section')).toEqual(['第一合同段'])
      // Still the one request from opening the page: "重置" changes the selection but does not
      // reload.
      expect(app.http.to(listPath(key))).toHaveLength(1)
      await app.click('.insp-drawer__ok')
      expect(lastQuery(app, key)).toMatchObject({
        dateCode: '0',
        mark: '2',
        stateId: resets ? '-1' : '2',
        sectionId: '31',
      })
    },
  )

  it('"重置" on a check list also resets "合格"', async () => {
    const app = await startSignedIn()
    await openDrawer(app, 'securitySurveillance')
    await tapChip(app, 'state', '合格')
    await tapChip(app, 'date', '一年内')
    await app.click('.insp-drawer__reset')
    await app.click('.insp-drawer__ok')
    // "合格" is one of the two extra state chips, so this covers a choice that lists with four chips
    // do not offer.
    expect(lastQuery(app, 'securitySurveillance')).toMatchObject({ stateId: '-1', dateCode: '0' })
  })

  it.each([
    { how: '"确定"', close: (app: TestApp) => app.click('.insp-drawer__ok') },
    { how: 'a tap outside', close: (app: TestApp) => app.click('.van-overlay') },
  ])(
    'closing by $how without a change closes the drawer and reloads page 1 all the same',
    async ({ close }) => {
      const app = await startSignedIn()
      await openDrawer(app, 'securityDanger')
      // The element is kept from before the close, because the check afterwards is on its own
      // `display` style.
      const drawer = app.visible()!.querySelector<HTMLElement>('.insp-drawer')!
      expect(drawer.style.display).not.toBe('none')
      await close(app)
      const lists = app.http.to(listPath('securityDanger'))
      expect(lists).toHaveLength(2)
      // Equal queries mean the same filters and the same page, so the reload starts at page 1
      // again.
      expect(lists[1].query).toEqual(lists[0].query)
      // Once the slide-out has played.
      await new Promise((r) => setTimeout(r, 400))
      expect(drawer.style.display).toBe('none')
    },
  )

  it('of a project without sections offers the single chip "全部"', async () => {
    const app = await startSignedIn()
    scriptList(app, 'qualityInspection', [])
    // Scripted after `scriptList`, which sets its own answer for this path; the later one has to
    // win.
    app.http.on('GET workPosition/findsectionlist', { body: { code: 1, data: { list: [] } } })
    await openList(app, 'qualityInspection')
    await tapTitleButton(app)
    expect(chipLabels(app, 'section')).toEqual(['全部'])
  })

  it.each([
    { name: 'a refusal', answer: { body: { code: 2 } }, toast: '未知错误，请联系客服' },
    { name: 'no reply', answer: 'drop' as const, toast: '请检查您的网络' },
  ])('shows no section chip after $name of the section list', async ({ answer, toast }) => {
    const app = await startSignedIn()
    scriptList(app, 'qualitySurveillance', [])
    app.http.on('GET workPosition/findsectionlist', answer)
    await openList(app, 'qualitySurveillance')
    await tapTitleButton(app)
    // Even "全部" is missing after a failed request, unlike the project above whose section list
    // arrived but was empty.
    expect(chipLabels(app, 'section')).toEqual([])
    expect(app.ui.toasts).toEqual([toast])
  })
})

describe('after a switch of project', () => {
  // Section 32 belongs to both projects and section 31 only to the old one. Picking 32 is
  // therefore kept across the switch, while picking 31 falls back to '0', "全部".
  const other = [
    { sectionId: 41, sectionName: '二期第一合同段' },
    { sectionId: 32, sectionName: '第二合同段' },
  ]

  it.each([
    { key: 'qualityInspection' as FamilyKey, pick: '第二合同段', kept: '32', shown: '第二合同段' },
    { key: 'qualityInspection' as FamilyKey, pick: '第一合同段', kept: '0', shown: '全部' },
    { key: 'securityVerification' as FamilyKey, pick: '第二合同段', kept: '32', shown: '第二合同段' },
    { key: 'securityVerification' as FamilyKey, pick: '第一合同段', kept: '0', shown: '全部' },
  ])('$key keeps the chosen section "$pick" only while the new project lists it', async (c) => {
    const app = await startSignedIn()
    await openDrawer(app, c.key)
    await tapChip(app, 'section', c.pick)
    await app.click('.insp-drawer__ok')
    await app.open('/pages/module/quality/projectInfo/projectInfo')
    // The picker saved project 4 as the work position.
    app.storage.set('projectId', 4)
    // Query values arrive as text, hence the comparison with '4'. Any other project still gets the
    // old sections, so a request with a stale project id would show in the chips.
    app.http.on('GET workPosition/findsectionlist', (req) => ({
      body: { code: 1, data: { list: req.query.projectId === '4' ? other : SECTIONS } },
    }))
    await app.back()
    const sections = app.http.to('workPosition/findsectionlist')
    expect(sections.at(-1)!.query).toEqual({ refType: '3', projectId: '4' })
    // The list follows the new project with a section that project has, or with all of them.
    const lists = app.http.to(listPath(c.key))
    expect(lists.at(-1)!.query.sectionId).toBe(c.kept)
    // Requests 1 and 2 came from opening the list and from "确定". Exactly one may follow the
    // switch: a reload sent before the new sections were known would add a second entry, perhaps
    // with the old section.
    expect(lists.slice(2).map((l) => l.query.sectionId)).toEqual([c.kept])
    await tapTitleButton(app)
    expect(chipLabels(app, 'section')).toEqual(['全部', ...other.map((s) => s.sectionName)])
    expect(selected(app, 'section')).toEqual([c.shown])
  })

  it("drops the old project's chips and sends all sections when the new project's sections fail", async () => {
    const app = await startSignedIn()
    await openDrawer(app, 'qualitySurveillance')
    await tapChip(app, 'section', '第二合同段')
    await app.click('.insp-drawer__ok')
    await app.open('/pages/module/quality/projectInfo/projectInfo')
    app.storage.set('projectId', 4)
    app.http.on('GET workPosition/findsectionlist', 'drop')
    await app.back()
    expect(app.ui.toasts).toContain('请检查您的网络')
    // Without the new section list nothing confirms that the chosen 32 exists there, so the reload
    // asks for all sections instead of keeping it.
    expect(app.http.to(listPath('qualitySurveillance')).at(-1)!.query.sectionId).toBe('0')
    await tapTitleButton(app)
    expect(chipLabels(app, 'section')).toEqual([])
  })
})
