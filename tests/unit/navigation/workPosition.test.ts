/*
 * Checks how a long project name is shortened, how a chosen project is saved, and how the switch
 * page uses the same save request. Both flows run on a real page stack: an opener page lies below
 * and may subscribe to the name handed back, and the page on top does the choosing. Tests then
 * compare storage, the name the opener holds, the toasts and the stack. The save helper pauses
 * before it goes back, so those tests wait in real time, while the switch page returns at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { onHandBack } from '@/kit/handBack'
import { defineComponent, h, ref } from 'vue'
import {
  PICKER_ENTRY,
  PROJECT_LINE,
  saveProject,
  SAVE_PROJECT_RETURN_MS,
  shortenName,
  STORED_NAME,
  PROJECT_NAME,
} from '@/kit/workPosition'
import type { FakeAnswer } from '@/platform/fakes'
import { overridePage } from '@/runtime/pages'
import { stopApp, type TestApp } from '../../harness/app'
import {
  clickText,
  dropStandIns,
  heldReply,
  ok,
  openPage,
  refused,
  standIns,
  start,
  START,
  SWITCH,
  texts,
  useBlankStart,
} from './fixtures'

/**
 * Twenty-one characters, one more than a stored name may have. The short form keeps ten at each
 * end, so only the eleventh, 甲, gives way to the dots.
 */
const NAME_21 = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子'
const SHORT_21 = '一二三四五六七八九十...乙丙丁戊己庚辛壬癸子'

/** The page that opened the picker, taking the name handed back (or, with no field, not taking it). */
const OPENER = 'pages/module/video/deviceList/deviceList'
const PICKER = 'pages/module/quality/projectInfo/projectInfo'

/**
 * Builds an opener page. With a field name it subscribes to the handed back name and exposes the
 * value under that field, which lets a test read it from the page instance. With null it does
 * neither and keeps showing 旧名称. The subscription uses the same key whatever the field is called.
 */
function opener(field: string | null) {
  return defineComponent({
    setup(_, { expose }) {
      const value = ref('旧名称')
      if (field) {
        onHandBack(PROJECT_NAME, (name) => (value.value = name))
        expose({ [field]: value })
      }
      return () => h('div', { class: 'opener' }, value.value)
    },
  })
}
/**
 * A bare page in place of the picker, so the tests call the save helper themselves and no request
 * of a real picker mixes into the recorded ones.
 */
const Picker = defineComponent({ render: () => h('div', { class: 'picker-stand-in' }) })

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Adding the route to the shared set is needed as well as the override, because the teardown works
 * from what was registered there.
 */
function useOpener(field: string | null) {
  overridePage(OPENER, opener(field))
  standIns.add(OPENER)
}

beforeAll(() => import('@/pages/module/system/workPosition/workPosition.vue'))
beforeEach(useBlankStart)
afterEach(() => {
  stopApp()
  dropStandIns()
})

// For each rule the table takes a name exactly at the limit, which stays whole, and one a single
// character longer, which is cut. At 26 characters the project line keeps 13 in front and 12
// behind, dropping only index 13; at 19 the picker entry keeps 9 and 9. Missing and non-string
// names become an empty string.
describe('shortenName', () => {
  it.each([
    { name: '', rule: STORED_NAME, out: '' },
    { name: NAME_21.slice(0, 20), rule: STORED_NAME, out: NAME_21.slice(0, 20) },
    { name: NAME_21, rule: STORED_NAME, out: SHORT_21 },
    { name: NAME_21.repeat(2).slice(0, 25), rule: PROJECT_LINE, out: NAME_21.repeat(2).slice(0, 25) },
    {
      name: NAME_21.repeat(2).slice(0, 26),
      rule: PROJECT_LINE,
      out: NAME_21.slice(0, 13) + '...' + NAME_21.repeat(2).slice(14, 26),
    },
    { name: NAME_21.slice(0, 18), rule: PICKER_ENTRY, out: NAME_21.slice(0, 18) },
    {
      name: NAME_21.slice(0, 19),
      rule: PICKER_ENTRY,
      out: NAME_21.slice(0, 9) + '...' + NAME_21.slice(10, 19),
    },
    { name: undefined, rule: STORED_NAME, out: '' },
    { name: 12345, rule: STORED_NAME, out: '' },
  ])('cuts "$name" at $rule.limit to "$out"', ({ name, rule, out }) => {
    expect(shortenName(name, rule)).toBe(out)
  })

  it('counts in UTF-16 units', () => {
    // Ten letters and six emoji are 16 characters to a reader but 10 + 6 × 2 = 22 units, so the
    // name is over 20 and gets cut. The last ten units are exactly five emoji, which means no pair
    // is split here.
    expect(shortenName('a'.repeat(10) + '😀'.repeat(6))).toBe('a'.repeat(10) + '...' + '😀'.repeat(5))
  })
})

describe('saveProject', () => {
  // Leaves the stack as start page, opener, picker. The save helper is called straight afterwards
  // and acts on whatever page is on top.
  async function onPicker(field: string | null = 'projectName', storage = {}) {
    useOpener(field)
    overridePage(PICKER, Picker)
    standIns.add(PICKER)
    const app = await start({ storage })
    await openPage(app, '/' + OPENER)
    await openPage(app, '/' + PICKER)
    return app
  }
  // Second from the top is the opener only while the picker is still open; after going back it is
  // the last page instead.
  const openerValue = (app: TestApp) => app.pages().at(-2)?.vm as Record<string, string> | null

  it('goes back at once and sends nothing for the stored project', async () => {
    const app = await onPicker()
    // The stored id is the number 101 and the argument is a string, so the comparison must not
    // depend on the type. Nothing is sent, yet the result is still true.
    expect(await saveProject('101')).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual([START, OPENER])
    expect(app.http.seen).toEqual([])
  })

  it('saves, stores the shortened name, hands it to the opener and goes back after 500 ms', async () => {
    const app = await onPicker()
    app.http.on('POST workPosition/saveProjectApp', ok({ projectName: NAME_21 }))
    expect(await saveProject(103)).toBe(true)
    const [req] = app.http.to('workPosition/saveProjectApp')
    // The id travels in the query of the POST as text, and the body stays empty.
    expect([req.method, req.query, req.body]).toEqual(['POST', { projectId: '103' }, ''])
    // Storage keeps the id as a number and the shortened name, not the full one from the reply.
    expect(app.storage.dump()).toMatchObject({ projectId: 103, projectName: SHORT_21, changeProject: true })
    expect(openerValue(app)?.projectName).toBe(SHORT_21)
    // With a pause of 500 ms this looks at 350 ms, when the picker must still be open. The next
    // wait brings the total to 600 ms, past the end of the pause.
    await wait(SAVE_PROJECT_RETURN_MS - 150)
    expect(app.stack()).toEqual([START, OPENER, PICKER])
    await wait(250)
    await app.settle()
    expect(app.stack()).toEqual([START, OPENER])
    expect(app.ui.toasts).toEqual([])
  })

  it('leaves an opener without the field alone and still goes back', async () => {
    const app = await onPicker(null)
    app.http.on('POST workPosition/saveProjectApp', ok({ projectName: '临平区东湖路快速路工程' }))
    await saveProject(103)
    expect(openerValue(app)).not.toHaveProperty('projectName')
    await wait(SAVE_PROJECT_RETURN_MS + 100)
    expect(app.stack()).toEqual([START, OPENER])
  })

  // The pause is still running when the user goes back by hand. If its end went back regardless,
  // the opener would be closed too and only the start page would remain.
  it('goes back no further when the user left the picker before the pause ended', async () => {
    const app = await onPicker()
    app.http.on('POST workPosition/saveProjectApp', ok({ projectName: '临平区东湖路快速路工程' }))
    await saveProject(103)
    await app.back()
    await wait(SAVE_PROJECT_RETURN_MS + 100)
    await app.settle()
    expect(app.stack()).toEqual([START, OPENER])
  })

  it('keeps the position but touches no page when the picker was left while the save was on its way', async () => {
    const app = await onPicker()
    const save = heldReply()
    app.http.on('POST workPosition/saveProjectApp', save.handler)
    // The promise is kept rather than awaited, because it cannot settle until the held reply is
    // released below, after the picker has been left.
    const saved = saveProject(103)
    await app.settle()
    await app.back()
    save.release(0, ok({ projectName: NAME_21 }))
    expect(await saved).toBe(true)
    expect(app.storage.get('projectName')).toBe(SHORT_21)
    // The server accepted the change, so storage follows it, but the opener is now on top and
    // keeps its old name.
    expect((app.pages().at(-1)?.vm as Record<string, string>).projectName).toBe('旧名称')
    await wait(SAVE_PROJECT_RETURN_MS + 100)
    expect(app.stack()).toEqual([START, OPENER])
  })

  // Words from the server win; without them, or without a usable reply, the general message
  // appears. In each case the result is false, the old project stays stored and no pause leads
  // back.
  it.each([
    { name: 'no reply', answer: 'drop' as FakeAnswer, toast: '选择工作位置失败' },
    { name: 'HTTP 500', answer: { status: 500 }, toast: '选择工作位置失败' },
    { name: 'another code', answer: refused('工程已关闭'), toast: '工程已关闭' },
    { name: 'another code without words', answer: { body: { code: 0 } }, toast: '选择工作位置失败' },
  ])('tells the user after $name, stores nothing and stays on the picker', async ({ answer, toast }) => {
    const app = await onPicker()
    app.http.on('POST workPosition/saveProjectApp', answer)
    expect(await saveProject(103)).toBe(false)
    await wait(SAVE_PROJECT_RETURN_MS + 100)
    expect(app.stack()).toEqual([START, OPENER, PICKER])
    expect(app.ui.toasts).toEqual([toast])
    expect(app.storage.dump()).toMatchObject({ projectId: 101, projectName: '杭宁高速公路改扩建工程' })
    // The flag marks a completed change, so it has to be absent after a failed one.
    expect(app.storage.get('changeProject')).toBeUndefined()
  })
})

describe('the work-position switch page', () => {
  // The first project is the one in storage. The second has the 21-character name, which tells the
  // full text on a card from the shortened one that gets stored.
  const projects = [
    { id: 101, name: '杭宁高速公路改扩建工程', children: [] },
    { id: 103, name: NAME_21 },
    { id: 104, name: '城市绿道提升工程' },
  ]

  // The list is registered before the switch page opens, and the opener lies directly below it, so
  // going back must end there.
  async function onSwitch(field: string | null, list: FakeAnswer = ok(projects)) {
    useOpener(field)
    const app = await start()
    app.http.on('POST sys_project/getProAndSecList', list)
    await openPage(app, '/' + OPENER)
    await openPage(app, '/' + SWITCH)
    return app
  }

  it('lists the projects with their full names and marks the current one', async () => {
    const app = await onSwitch('projectNameText')
    // Cards show the full 21 characters; shortening applies only when a name is stored or handed
    // back.
    expect(texts(app, '.switch__card')).toEqual(['杭宁高速公路改扩建工程', NAME_21, '城市绿道提升工程'])
    expect(texts(app, '.switch__card.is-current')).toEqual(['杭宁高速公路改扩建工程'])
    expect(app.title()).toBe('切换工作位置')
  })

  it('goes back without a request or a word on a tap of the current project', async () => {
    const app = await onSwitch('projectNameText')
    await clickText(app, '.switch__card', '杭宁高速公路改扩建工程')
    expect(app.stack()).toEqual([START, OPENER])
    expect(app.http.to('workPosition/saveProjectApp')).toEqual([])
    expect(app.ui.toasts).toEqual([])
  })

  it('switches: says so, stores the shortened name and the flag, hands the name back and goes back at once', async () => {
    const app = await onSwitch('projectNameText')
    app.http.on('POST workPosition/saveProjectApp', ok({ projectName: NAME_21 }))
    await clickText(app, '.switch__card', NAME_21)
    expect(app.ui.toasts).toEqual(['工作位置切换成功'])
    expect(app.storage.dump()).toMatchObject({ projectId: 103, projectName: SHORT_21, changeProject: true })
    // No wait is needed before this check, unlike after the save helper, which pauses first.
    expect(app.stack()).toEqual([START, OPENER])
    expect((app.pages().at(-1)?.vm as Record<string, string>).projectNameText).toBe(SHORT_21)
  })

  // The flag does not depend on whether anyone took the name. The text of the opener stays 旧名称
  // because it never subscribed.
  it('leaves an opener without the field alone but still flags the change', async () => {
    const app = await onSwitch(null)
    app.http.on('POST workPosition/saveProjectApp', ok({ projectName: '城市绿道提升工程' }))
    await clickText(app, '.switch__card', '城市绿道提升工程')
    expect(app.stack()).toEqual([START, OPENER])
    expect(app.storage.get('changeProject')).toBe(true)
    expect(app.visible()?.querySelector('.opener')?.textContent).toBe('旧名称')
  })

  // The page ignores the words of the refusal and shows no toast. The second request proves that
  // the block against double taps is lifted once an answer is in.
  it('stays quietly after another code, and a further tap sends again', async () => {
    const app = await onSwitch('projectNameText')
    app.http.on('POST workPosition/saveProjectApp', refused('工程已关闭'))
    await clickText(app, '.switch__card', NAME_21)
    await clickText(app, '.switch__card', NAME_21)
    expect(app.http.to('workPosition/saveProjectApp')).toHaveLength(2)
    expect(app.stack()).toEqual([START, OPENER, SWITCH])
    expect(app.ui.toasts).toEqual([])
    expect(app.storage.get('projectId')).toBe(101)
  })

  it('says "选择工作位置失败" when the save gets no reply, and stores nothing', async () => {
    const app = await onSwitch('projectNameText')
    app.http.on('POST workPosition/saveProjectApp', 'drop')
    await clickText(app, '.switch__card', NAME_21)
    expect(app.ui.toasts).toEqual(['选择工作位置失败'])
    expect(app.storage.dump()).toMatchObject({ projectId: 101, projectName: '杭宁高速公路改扩建工程' })
    expect(app.stack()).toEqual([START, OPENER, SWITCH])
  })

  it('sends one save for a quick double tap', async () => {
    const app = await onSwitch('projectNameText')
    const save = heldReply()
    app.http.on('POST workPosition/saveProjectApp', save.handler)
    // Index 1 is the project with the long name. The card at index 0 is the current project, and
    // tapping that one would send no save at all.
    const card = [...app.visible()!.querySelectorAll<HTMLElement>('.switch__card')][1]
    card.click()
    card.click()
    await app.settle()
    expect(save.count).toBe(1)
    save.release(0, ok({ projectName: NAME_21 }))
    await app.settle()
    expect(app.stack()).toEqual([START, OPENER])
  })

  // The last case answers with an object where the page expects the array itself. It has to be
  // treated as no list, without an error being recorded.
  it.each([
    { name: 'no reply', answer: 'drop' as FakeAnswer, toasts: ['请检查您的手机网络'] },
    { name: 'another code', answer: refused(), toasts: [] },
    { name: 'a reply without a list', answer: ok({ list: [] }), toasts: [] },
  ])('stays empty after $name on the list', async ({ answer, toasts }) => {
    const app = await onSwitch('projectNameText', answer)
    expect(texts(app, '.switch__card')).toEqual([])
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.errors).toEqual([])
  })
})
