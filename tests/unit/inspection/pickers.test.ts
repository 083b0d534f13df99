import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { overridePage } from '@/runtime/pages'
import { buildRoute } from '@/runtime/route'
import { fire, topContext } from '@/runtime/runtime'
import { onHandBack } from '@/kit/handBack'
import { CHOSEN_USERS } from '@/components/user-picker/useUserPicker'
import { stopApp, type TestApp } from '../../harness/app'
import {
  cleanUp,
  listPath,
  openList,
  preloadPages,
  rows,
  scriptList,
  standInHome,
  startSignedIn,
} from './fixtures'

beforeAll(preloadPages, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
  // EDITOR is declared further down, which works because this callback runs after the whole module
  // has been evaluated.
  overridePage(EDITOR, undefined)
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const EDITOR = 'pages/module/quality/qualityInspection/qualityInspectionEdit'
const PICKER = 'pages/module/quality/selectUser/selectUser'
const PROJECTS = 'pages/module/quality/projectInfo/projectInfo'

/** A tour editor that only holds the copy-to choice and takes what the picker hands back. */
const EditorStandIn = defineComponent({
  setup(_, { expose }) {
    // The starting choice is deliberately not blank: a picker that hands back empty strings clears
    // it, while one that hands back nothing leaves "王五," and "5" standing. Several tests rest on
    // that difference.
    const checkedUserStr = ref('王五,')
    const checkedUserIds = ref('5')
    onHandBack(CHOSEN_USERS, (chosen) => {
      checkedUserStr.value = chosen.checkedUserStr
      checkedUserIds.value = chosen.checkedUserIds
    })
    expose({ checkedUserStr, checkedUserIds })
    return () => h('div', { class: 'editor-stand-in' }, checkedUserStr.value)
  },
})

/**
 * The ids overlap as text: 1, 2, 3 and 4 all occur inside "12,34", so matching by substring would
 * tick too many users. User 34 stands before 12, which lets list order be told from the order of
 * the ids handed in. The last department has no sysUser at all, so code that walks the departments
 * must cope with that.
 */
const DEPTS = [
  {
    deptId: 1,
    deptName: '第一合同段项目部',
    sysUser: [
      { userId: 34, userName: '赵四', userPhone: '1' },
      { userId: 1, userName: '甲', userPhone: '2' },
      { userId: 2, userName: '乙', userPhone: '3' },
    ],
  },
  {
    deptId: 2,
    deptName: '监理办',
    sysUser: [
      { userId: 3, userName: '丙', userPhone: '4' },
      { userId: 12, userName: '十二', userPhone: '5' },
      { userId: 4, userName: '丁', userPhone: '6' },
    ],
  },
  { deptId: 3, deptName: '空部门' },
]

async function openCopyTo(app: TestApp, checkedUserIds?: string) {
  overridePage(EDITOR, EditorStandIn)
  await app.open('/' + EDITOR)
  // An undefined argument leaves the parameter out of the route altogether, whereas an empty
  // string is still passed to buildRoute. The cases below cover both.
  await app.open(buildRoute('/' + PICKER, checkedUserIds === undefined ? {} : { checkedUserIds }))
}

interface PickerVm {
  picker: { state: { deptList: { deptName: string; sysUser: { userName: string; checked: boolean }[] }[] } }
}

/**
 * Reads the ticks from the picker's state instead of the page, so users in departments that are
 * still folded up are counted too.
 */
function ticked(app: TestApp): string[] {
  const vm = app.pages().at(-1)!.vm as unknown as PickerVm
  return vm.picker.state.deptList.flatMap((d) => d.sysUser.filter((u) => u.checked).map((u) => u.userName))
}

/** Opens the user's department in the accordion (as a person must) and taps the user's row. */
async function tapUser(app: TestApp, name: string) {
  const page = app.visible()!
  // A function rather than a stored element, because the row may not be in the page until its
  // department has been opened; it is looked up again after that.
  const find = () =>
    [...page.querySelectorAll<HTMLElement>('.user-picker__user')].find(
      (el) => el.querySelector('.user-picker__name')?.textContent === name,
    )
  if (!find()) {
    // The department comes from DEPTS, since the page can't tell where a user it doesn't show
    // belongs. A name found in no department ends in the error below, so a mistyped tap fails
    // loudly.
    const dept = DEPTS.find((d) => d.sysUser?.some((u) => u.userName === name))
    const title = [...page.querySelectorAll<HTMLElement>('.van-collapse-item__title')].find((t) =>
      t.textContent?.includes(dept?.deptName ?? '?'),
    )
    title?.click()
    await app.settle()
  }
  const row = find()
  if (!row) throw new Error(`no user ${name}`)
  row.click()
  await app.settle()
}

async function save(app: TestApp) {
  // The save button belongs to the navigation bar and not to the page's markup, so it is triggered
  // as an event on the topmost page, with index 0 for its first button.
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

function opener(app: TestApp) {
  return app.pages().at(-1)!.vm as { checkedUserStr: string; checkedUserIds: string }
}

describe('the copy-to picker', () => {
  it('ticks exactly the users handed in and hands them back in list order without a tap', async () => {
    const app = await startSignedIn()
    app.http.on('GET liveImage/getDeptList', { body: { code: 1, data: DEPTS } })
    // Handed in as 12 before 34, but handed back as "34,12" because 赵四 comes first in the
    // department list. The names end in a comma and the ids don't.
    await openCopyTo(app, '12,34')
    expect(app.title()).toBe('选择人员')
    expect(app.http.to('liveImage/getDeptList')[0].query).toEqual({})
    expect(ticked(app)).toEqual(['赵四', '十二'])
    expect(app.visible()?.querySelector('.user-picker__strip')?.textContent?.trim()).toBe('赵四,十二,')
    await save(app)
    expect(app.stack().at(-1)).toBe(EDITOR)
    expect(opener(app)).toEqual({ checkedUserStr: '赵四,十二,', checkedUserIds: '34,12' })
  })

  // Users ticked by hand come back in the order of the taps, not of the list: 丁 then 乙 gives "4,2"
  // although 乙 is in the earlier department. Unticking takes a user out, so 丙, 甲, 丙 leaves just 甲.
  // With nobody ticked both strings are empty and the strip shows its placeholder.
  const cases: { name: string; given?: string; taps: string[]; str: string; ids: string; strip: string }[] = [
    { name: 'nothing handed in, nothing ticked', given: '', taps: [], str: '', ids: '', strip: '已选择用户' },
    { name: 'no parameter at all', taps: [], str: '', ids: '', strip: '已选择用户' },
    {
      name: 'ticking A, B, then unticking A',
      given: '',
      taps: ['丙', '甲', '丙'],
      str: '甲,',
      ids: '1',
      strip: '甲,',
    },
    {
      name: 'ticking in another department first',
      given: '',
      taps: ['丁', '乙'],
      str: '丁,乙,',
      ids: '4,2',
      strip: '丁,乙,',
    },
    { name: 'unticking a handed-in user', given: '34,3', taps: ['赵四'], str: '丙,', ids: '3', strip: '丙,' },
    { name: 'ids that match nobody', given: '99,7', taps: [], str: '', ids: '', strip: '已选择用户' },
  ]

  it.each(cases)('with $name hands back "$str" and "$ids"', async (c) => {
    const app = await startSignedIn()
    app.http.on('GET liveImage/getDeptList', { body: { code: 1, data: DEPTS } })
    await openCopyTo(app, c.given)
    for (const t of c.taps) await tapUser(app, t)
    expect(app.visible()?.querySelector('.user-picker__strip')?.textContent?.trim()).toBe(c.strip)
    await save(app)
    expect(opener(app)).toEqual({ checkedUserStr: c.str, checkedUserIds: c.ids })
  })

  // The refusal carries its own message, "无权限", yet the toast expected is the general one.
  it.each([
    { name: 'a refusal', answer: { body: { code: 0, msg: '无权限' } }, toast: '未知错误，请联系客服' },
    { name: 'no reply', answer: 'drop' as const, toast: '请检查您的网络' },
  ])('after $name of the department list hands back nothing, so the editor keeps its choice', async (c) => {
    const app = await startSignedIn()
    app.http.on('GET liveImage/getDeptList', c.answer)
    await openCopyTo(app, '5')
    expect(app.ui.toasts).toEqual([c.toast])
    expect(app.visible()?.querySelectorAll('.user-picker__dept')).toHaveLength(0)
    // Saving still closes the picker here, but without a hand-back. Blank strings, which are right
    // when a loaded list has nobody ticked, would wipe the editor's choice in this case.
    await save(app)
    expect(app.stack().at(-1)).toBe(EDITOR)
    expect(opener(app)).toEqual({ checkedUserStr: '王五,', checkedUserIds: '5' })
  })

  it('hands nothing back when the user leaves with the back key', async () => {
    const app = await startSignedIn()
    app.http.on('GET liveImage/getDeptList', { body: { code: 1, data: DEPTS } })
    await openCopyTo(app, '')
    await tapUser(app, '甲')
    await app.back()
    expect(opener(app)).toEqual({ checkedUserStr: '王五,', checkedUserIds: '5' })
  })
})

describe('the project picker', () => {
  // The second name has 21 characters, enough to be shortened to its first ten, three dots and its
  // last ten. The picker itself must still show it in full.
  const PROJECT_LIST = [
    { projectId: 3, projectName: '岚江大道改建工程', sjzf: 100 },
    { projectId: 5, projectName: '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子', sjzf: 0 },
    { projectId: 6, projectName: '滨江隧道工程', sjzf: 0 },
  ]

  async function openFromList(app: TestApp, list = PROJECT_LIST) {
    scriptList(app, 'qualityInspection', [rows('qualityInspection', 1, 2)])
    app.http.on('GET mtilProjectQuer/getProjectListByClient', { body: { code: 1, data: list } })
    await openList(app, 'qualityInspection')
    await app.click('.insp__project')
  }

  function bars(app: TestApp): string[] {
    return [...(app.visible()?.querySelectorAll('.project-info__bar') ?? [])].map((b) =>
      (b.textContent ?? '').trim(),
    )
  }

  // A tap on an id that isn't shown does nothing and raises no error, so the assertions after it
  // have to prove that the tap took effect.
  async function tapProject(app: TestApp, id: number) {
    app.visible()?.querySelector<HTMLButtonElement>(`[data-project-id="${id}"]`)?.click()
    await app.settle()
  }

  it('lists the projects of the client whole, under "选择工程"', async () => {
    const app = await startSignedIn()
    await openFromList(app)
    expect(app.title()).toBe('选择工程')
    expect(bars(app)).toEqual(PROJECT_LIST.map((p) => p.projectName))
  })

  it.each([
    { name: 'an empty list', answer: { body: { code: 1, data: [] } }, toasts: [] as string[] },
    { name: 'a refusal', answer: { body: { code: 0 } }, toasts: ['未知错误，请联系客服'] },
    { name: 'no reply', answer: 'drop' as const, toasts: ['请检查您的网络'] },
  ])('shows "暂无工程！" after $name', async (c) => {
    const app = await startSignedIn()
    scriptList(app, 'qualityInspection', [])
    app.http.on('GET mtilProjectQuer/getProjectListByClient', c.answer)
    await openList(app, 'qualityInspection')
    await app.click('.insp__project')
    expect(bars(app)).toEqual(['暂无工程！'])
    expect(app.ui.toasts).toEqual(c.toasts)
  })

  it('goes straight back, sending nothing, for the current project', async () => {
    const app = await startSignedIn()
    await openFromList(app)
    // Project 3 is the current one. The list names it with "（一期）" at the end and the picker's data
    // does not, so the unchanged name also shows that nothing was taken over from the picker.
    await tapProject(app, 3)
    expect(app.stack().at(-1)).toBe('pages/module/quality/qualityInspection/qualityInspection')
    expect(app.http.to('workPosition/saveProjectApp')).toHaveLength(0)
    expect(app.visible()?.querySelector('.insp__project-name')?.textContent).toBe('岚江大道改建工程（一期）')
  })

  it('saves another project, hands its shortened name to the list 500 ms later, and the list follows', async () => {
    const app = await startSignedIn()
    await openFromList(app)
    const long = PROJECT_LIST[1].projectName
    app.http.on('POST workPosition/saveProjectApp', { body: { code: 1, data: { projectName: long } } })
    await tapProject(app, 5)
    // This second tap falls into the pause after a successful save and must be ignored: a single
    // request goes out, for project 5.
    await tapProject(app, 6)
    const saves = app.http.to('workPosition/saveProjectApp')
    expect(saves.map((s) => s.query)).toEqual([{ projectId: '5' }])
    expect(app.storage.get('projectId')).toBe(5)
    expect(app.storage.get('projectName')).toBe(
      '一二三四五六七八九十...庚辛壬癸子'.slice(0, 10) + '...' + long.slice(-10),
    )
    // The choice is stored at once while the picker stays open for the pause; 600 ms then safely
    // covers the 500.
    expect(app.stack().at(-1)).toBe(PROJECTS)
    await wait(600)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/module/quality/qualityInspection/qualityInspection')
    expect(app.visible()?.querySelector('.insp__project-name')?.textContent).toBe(
      long.slice(0, 10) + '...' + long.slice(-10),
    )
    // Back on the list: page 1 again, and the sections of the new project.
    expect(app.http.to(listPath('qualityInspection'))).toHaveLength(2)
    expect(app.http.to('workPosition/findsectionlist').at(-1)!.query).toEqual({
      refType: '3',
      projectId: '5',
    })
  })

  it.each([
    { name: 'no reply', answer: 'drop' as const, toast: '选择工作位置失败' },
    { name: 'a refusal', answer: { body: { code: 0, msg: '该工程已关闭' } }, toast: '该工程已关闭' },
  ])('after $name of the save says "$toast", stays, and takes the next tap', async (c) => {
    const app = await startSignedIn()
    await openFromList(app)
    app.http.on('POST workPosition/saveProjectApp', c.answer)
    await tapProject(app, 6)
    expect(app.ui.toasts).toEqual([c.toast])
    expect(app.stack().at(-1)).toBe(PROJECTS)
    // A failed save must leave the stored project at 3, or the app would work on a project the
    // server never accepted.
    expect(app.storage.get('projectId')).toBe(3)
    // Replaces the failing answer for the same path, so the second tap shows that the picker
    // wasn't left locked by the failure.
    app.http.on('POST workPosition/saveProjectApp', {
      body: { code: 1, data: { projectName: '滨江隧道工程' } },
    })
    await tapProject(app, 6)
    expect(app.http.to('workPosition/saveProjectApp')).toHaveLength(2)
    expect(app.storage.get('projectId')).toBe(6)
  })

  it('does not go back a second time when the user already left during the pause', async () => {
    const app = await startSignedIn()
    await openFromList(app)
    app.http.on('POST workPosition/saveProjectApp', {
      body: { code: 1, data: { projectName: '滨江隧道工程' } },
    })
    await tapProject(app, 6)
    await app.back()
    expect(app.stack()).toEqual([
      'pages/index/tabBar/main',
      'pages/module/quality/qualityInspection/qualityInspection',
    ])
    // The pause runs out with the picker already gone. A delayed step back that didn't check for
    // this would close the inspection list and leave just the main page.
    await wait(600)
    await app.settle()
    expect(app.stack()).toEqual([
      'pages/index/tabBar/main',
      'pages/module/quality/qualityInspection/qualityInspection',
    ])
  })
})
