/*
 * Runs one set of list tests and one set of form tests over two kinds of register, batches and
 * outgoing records. What differs between them, such as routes, paths, key names and labels, sits
 * in the `FAMILIES` table, and the test bodies read it from there. The list tests go from the rows
 * through their swipe actions and confirmations to the requests and the reload; the form tests go
 * from loading through the rule checks to saving and leaving. Answers must be registered before
 * the step that triggers their request, and registering a path again replaces its answer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StorageEditor } from '@/modules/material/useStorageEditor'
import { stopApp, type TestApp } from '../../harness/app'
import { touchRows } from '../../harness/rows'
import {
  ROUTE,
  backKeyRefused,
  batch,
  buttons,
  cleanUp,
  formOf,
  handle,
  ok,
  pageText,
  preloadMaterialPages,
  record,
  refused,
  standInHome,
  startSignedIn,
  tapTitleButton,
} from './fixtures'

beforeAll(preloadMaterialPages, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * Waits in real time, since the form's delayed return runs on a timer.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Holds what one kind of register has of its own. The tests build their expected forms and
 * parameters from these keys, so a wrong entry here fails many tests at once.
 */
interface Family {
  name: string
  list: string
  edit: string
  see: string
  lines: string
  /**
   * Names the id in the rows, in the page parameters and in the load, archive and save requests
   * alike.
   */
  idKey: string
  noKey: string
  siteKey: string
  /**
   * The row field shown as title: the site for batches, but the number for records.
   */
  titleKey: string
  make: (id: number, extra?: Record<string, unknown>) => Record<string, unknown>
  /**
   * Each path is used twice, to register an answer and to look up the requests that were sent to
   * it.
   */
  path: { list: string; archive: string; remove: string; load: string; save: string }
  /**
   * Kept apart from `idKey` because deleting a record names it `outStorageIds`, while its other
   * requests use `outStorageId`. For batches the two are equal.
   */
  removeKey: string
  /**
   * The toasts for an empty number, site and date, in the order in which the form checks them.
   */
  rules: string[]
  seeLabels: string[]
}

const FAMILIES: Family[] = [
  {
    name: 'batch',
    list: ROUTE.batchList,
    edit: ROUTE.batchEdit,
    see: ROUTE.batchSee,
    lines: ROUTE.batchLines,
    idKey: 'inStorageId',
    noKey: 'inStorageNo',
    siteKey: 'meterialResource',
    titleKey: 'meterialResource',
    make: batch,
    path: {
      list: 'meterialInStorage/find_all_meterial_in_measure_list',
      archive: 'meterialInStorage/isarchive_meterialInStorage',
      remove: 'meterialInStorage/delete_meterialInStorage',
      load: 'meterialInStorage/getMeterialInStorageById',
      save: 'meterialInStorage/appUpdateMeterialInStorage',
    },
    removeKey: 'inStorageId',
    rules: ['批次号不能为空', '存放地点不能为空', '计量日期不能为空不能为空'],
    seeLabels: ['批次号', '存放地点', '完成时间'],
  },
  {
    name: 'record',
    list: ROUTE.recordList,
    edit: ROUTE.recordEdit,
    see: ROUTE.recordSee,
    lines: ROUTE.recordLines,
    idKey: 'outStorageId',
    noKey: 'outStorageNo',
    siteKey: 'meterialSite',
    titleKey: 'outStorageNo',
    make: record,
    path: {
      list: 'materialOutStorage/find_allmeterial_out_measure_list',
      archive: 'materialOutStorage/isArchive_materialOutStorage',
      remove: 'materialOutStorage/deleteMaterialOutSortage',
      load: 'materialOutStorage/get_meterial_out_measure',
      save: 'materialOutStorage/appEditMaterialOutStorage',
    },
    removeKey: 'outStorageIds',
    rules: ['出厂编号不能为空', '存放地点不能为空', '计量日期不能为空不能为空'],
    seeLabels: ['出厂编号', '存放地点', '出库日期'],
  },
]

function rowTitles(app: TestApp): string[] {
  return [...(app.visible()?.querySelectorAll('.storage-row .van-cell__title > span') ?? [])].map(
    (e) => e.textContent?.trim() ?? '',
  )
}

/** The swipe actions of a row, once a finger has been on the rows (`touchRows`). */
function actionsOf(app: TestApp, id: number): string[] {
  return [
    ...(app.visible()?.querySelectorAll(`.storage-row[data-row-id="${id}"] .storage-row__action`) ?? []),
  ].map((b) => b.textContent?.trim() ?? '')
}

/**
 * The rows must be touched first, because their actions are not there to be found before that.
 * Throwing on an absent action names the text and the row at once, instead of letting a later
 * expectation fail for an unclear reason.
 */
async function tapAction(app: TestApp, id: number, text: string) {
  await touchRows(app.visible())
  const b = [
    ...(app
      .visible()
      ?.querySelectorAll<HTMLElement>(`.storage-row[data-row-id="${id}"] .storage-row__action`) ?? []),
  ].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no ${text} on row ${id}`)
  b.click()
  await app.settle()
}

describe.each(FAMILIES)('the $name list', (f) => {
  // Registers the answer before opening, since the list asks as soon as it is shown.
  async function openList(app: TestApp, data: unknown[]) {
    app.http.on(f.path.list, ok(data))
    await app.open('/' + f.list)
  }

  it('offers all four actions on open rows, "浏览" alone on archived ones, and titles rows by its own field', async () => {
    const app = await startSignedIn()
    // The flag comes as a number, as a text or not at all. Only 1 and '1' mean archived. Row 5
    // guards against a plain truth test: '0' is a non-empty string and would count as archived.
    const rows = [
      f.make(1, { isArchive: 0 }),
      f.make(2, { isArchive: 1 }),
      f.make(3, { isArchive: '1' }),
      f.make(4, { isArchive: undefined }),
      f.make(5, { isArchive: '0' }),
    ]
    await openList(app, rows)
    expect(rowTitles(app)).toEqual(rows.map((r) => String(r[f.titleKey])))
    const all = ['浏览', '修改', '归档', '删除']
    await touchRows(app.visible())
    expect([1, 2, 3, 4, 5].map((id) => actionsOf(app, id))).toEqual([all, ['浏览'], ['浏览'], all, all])
    expect(pageText(app)).toContain('数据左滑及可进行操作')
  })

  it('asks again on every show and never shows a row twice', async () => {
    const app = await startSignedIn()
    await openList(app, [f.make(1), f.make(2)])
    await tapAction(app, 1, '浏览')
    expect(app.stack().at(-1)).toBe(f.see)
    expect(app.pages().at(-1)?.params).toEqual({ type: 'see', [f.idKey]: '1' })
    await app.back()
    expect(app.http.to(f.path.list)).toHaveLength(2)
    // Two loads of two rows must leave two; appending would leave four.
    expect(rowTitles(app)).toHaveLength(2)
  })

  it('opens the lines of a tapped row with the archive flag as the server sent it', async () => {
    const app = await startSignedIn()
    await openList(app, [f.make(7, { isArchive: 1 })])
    ;(app.visible()?.querySelector('.storage-row .van-cell') as HTMLElement).click()
    await app.settle()
    expect(app.stack().at(-1)).toBe(f.lines)
    // The flag goes along as it came, so the number 1 reads '1' in the page parameters.
    expect(app.pages().at(-1)?.params).toEqual({ [f.idKey]: '7', isArchive: '1' })
  })

  // The last column is the total number of list requests. Opening the list makes one, so 2 means
  // that it was reloaded after the archiving and 1 that the rows were left as they were.
  it.each([
    ['accepted', ok(null), ['操作成功'], 2],
    ['refused with words', refused('已被引用，不能归档'), ['已被引用，不能归档'], 1],
    ['refused without words', refused(''), ['未知错误，请联系客服'], 1],
    ['not answered', 'drop' as const, ['请检查您的网络'], 1],
  ])('archives after "确认要归档吗？": %s', async (_, answer, toasts, lists) => {
    const app = await startSignedIn()
    await openList(app, [f.make(1)])
    app.http.on(f.path.archive, answer)
    await tapAction(app, 1, '归档')
    const modal = app.ui.openModal()
    expect([modal?.title, modal?.content]).toEqual(['提示', '确认要归档吗？'])
    modal?.answer(true)
    await app.settle()
    expect(app.http.to(f.path.archive).map((r) => r.form)).toEqual([{ [f.idKey]: '1' }])
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.http.to(f.path.list)).toHaveLength(lists)
  })

  it('deletes after "确认要删除吗？", naming the record in its own key, and sends nothing when cancelled', async () => {
    const app = await startSignedIn()
    await openList(app, [f.make(1), f.make(2)])
    app.http.on(f.path.remove, ok(null))
    await tapAction(app, 2, '删除')
    // Cancelling comes first and on the same row, so the single deletion found at the end can only
    // come from the second, confirmed attempt.
    app.ui.openModal()?.answer(false)
    await app.settle()
    expect(app.http.to(f.path.remove)).toHaveLength(0)
    await tapAction(app, 2, '删除')
    expect(app.ui.openModal()?.content).toBe('确认要删除吗？')
    // Has to be replaced before the confirmation, because the reload follows the deletion straight
    // away and would otherwise bring both rows back.
    app.http.on(f.path.list, ok([f.make(1)]))
    app.ui.openModal()?.answer(true)
    await app.settle()
    expect(app.http.to(f.path.remove).map((r) => r.form)).toEqual([{ [f.removeKey]: '2' }])
    expect(rowTitles(app)).toHaveLength(1)
  })

  it('shows the selector only while switched on, with the glyph that says so', async () => {
    const app = await startSignedIn()
    await openList(app, [])
    // A function, because the button's text has to be read afresh after every switch.
    const glyph = () => app.pages().at(-1)?.vm && app.top()?.button.value?.text
    expect(app.visible()?.querySelector('.qv-workspace')).toBeNull()
    expect(glyph()).toBe('\uE65C')
    await tapTitleButton(app)
    expect(app.visible()?.querySelector('.qv-workspace')).not.toBeNull()
    expect(glyph()).toBe('\uE70E')
    await tapTitleButton(app)
    expect(app.visible()?.querySelector('.qv-workspace')).toBeNull()
    expect(glyph()).toBe('\uE65C')
  })

  it('reloads its rows, without emptying them first, when the selector has saved a period', async () => {
    const app = await startSignedIn()
    await openList(app, [f.make(1)])
    // The three lists feed one another: project, section, period. The answers name 31 and 7 as the
    // current section and period, so the selector can settle on them without a tap, and switching
    // it on is enough to save period 7.
    app.http.on(
      'workPosition/findAppProjectlist',
      ok({ list: [{ projectId: 3, projectName: '岚江大道改建工程' }] }),
    )
    app.http.on(
      'workPosition/findsectionlist',
      ok({ list: [{ sectionId: 31, sectionName: '一标' }], currSectionId: 31 }),
    )
    app.http.on(
      'workPosition/findgatherdatalist',
      ok({ list: [{ gatherId: 7, gatherNo: 1 }], currGatherId: 7 }),
    )
    app.http.on('workPosition/saveGatherApp', ok(null))
    // A placeholder until the list is asked again; the handler below then puts the promise's own
    // `resolve` here.
    let answer: (v: unknown) => void = () => {}
    // Leaves the reload unanswered until `answer` is called, which makes the state between request
    // and reply visible. The cast is there because this handler returns a promise of unknown type.
    app.http.on(f.path.list, () => new Promise((r) => (answer = r)) as never)
    await tapTitleButton(app)
    expect(app.http.to('workPosition/saveGatherApp').map((r) => r.query)).toEqual([{ gatherId: '7' }])
    expect(app.http.to(f.path.list)).toHaveLength(2)
    // The second request is out but not answered, and the old row is still there. A list that
    // emptied itself first would show none.
    expect(rowTitles(app)).toHaveLength(1)
    answer(ok([f.make(1), f.make(2)]))
    await app.settle()
    expect(rowTitles(app)).toHaveLength(2)
  })

  it('opens the form to add with id 0', async () => {
    const app = await startSignedIn()
    await openList(app, [])
    ;(app.visible()?.querySelector('[aria-label="新增"]') as HTMLElement).click()
    await app.settle()
    expect(app.stack().at(-1)).toBe(f.edit)
    expect(app.pages().at(-1)?.params).toEqual({ [f.idKey]: '0', type: 'add' })
    // Id 0 stands for a new record, and the form sends a load request for it too.
    expect(formOf(app, f.path.load)).toEqual({ [f.idKey]: '0' })
  })
})

describe.each(FAMILIES)('the $name form', (f) => {
  // Derives the page type from the id: 0 opens the form to add, any other id to edit. The returned
  // handle reaches the form's state directly, which the tests use for the date instead of working
  // its picker.
  async function openForm(app: TestApp, id: number, answer: unknown) {
    app.http.on(f.path.load, answer as never)
    await app.open(`/${f.edit}?${f.idKey}=${id}&type=${id ? 'edit' : 'add'}`)
    return handle<StorageEditor>(app, 'editor')
  }

  // Here `key` is the form's own field name, `no` or `site`, which is the same for both families.
  // Setting `value` from a script fires no event, so without the dispatched one the form would
  // never learn of the text.
  function type(app: TestApp, key: string, value: string) {
    const input = app.visible()?.querySelector<HTMLInputElement>(`.storage-form__${key} input`)
    if (!input) throw new Error(`no ${key} field`)
    input.value = value
    input.dispatchEvent(new Event('input'))
  }

  it('sends exactly its four keys when the id-0 load brought nothing, with id 0', async () => {
    const app = await startSignedIn()
    // A refused load does not block adding, since a new record has nothing to lose. An edit in the
    // same position must not be saved, as a later test shows.
    const editor = await openForm(app, 0, refused(''))
    type(app, 'no', 'PC-NEW')
    type(app, 'site', '3号料场')
    editor.form.measureDate = '2024-06-01'
    app.http.on(f.path.save, ok(null))
    await tapTitleButton(app)
    // The comparison is exact: with nothing loaded there is no `dateStr`, which leaves four keys
    // instead of the five of an edit.
    expect(formOf(app, f.path.save)).toEqual({
      [f.idKey]: '0',
      [f.noKey]: 'PC-NEW',
      [f.siteKey]: '3号料场',
      measureDate: '2024-06-01',
    })
  })

  it('starts an edit from the loaded record, its date from `dateStr`, and sends the five keys back', async () => {
    const app = await startSignedIn()
    await openForm(
      app,
      5,
      ok({ [f.idKey]: 5, [f.noKey]: 'N-5', [f.siteKey]: '料场', dateStr: '2024-05-06', extra: 'x' }),
    )
    expect(app.visible()?.querySelector<HTMLInputElement>('.storage-form__date input')?.value).toBe(
      '2024-05-06',
    )
    app.http.on(f.path.save, ok(null))
    await tapTitleButton(app)
    // The loaded date is sent twice, as it came and as `measureDate`, and the unknown `extra` is
    // dropped. Were the date not copied over, an untouched edit would fail the date rule.
    expect(formOf(app, f.path.save)).toEqual({
      [f.idKey]: '5',
      [f.noKey]: 'N-5',
      [f.siteKey]: '料场',
      dateStr: '2024-05-06',
      measureDate: '2024-05-06',
    })
  })

  it('names the first missing field of its rules, in order, as a toast without icon', async () => {
    const app = await startSignedIn()
    const editor = await openForm(app, 0, ok({ [f.idKey]: 0, dateStr: '' }))
    const said: string[] = []
    // Each round taps save, notes the toast and then fills the field it named. The first toast is
    // about the number, the second about the site and the third about the date. The last step
    // fills nothing because the loop ends there, so the date is still empty and nothing has been
    // saved.
    for (const fill of [() => type(app, 'no', 'N'), () => type(app, 'site', 'S'), () => {}]) {
      await tapTitleButton(app)
      said.push(app.ui.lastToast() ?? '')
      fill()
    }
    expect(said).toEqual(f.rules)
    expect(app.ui.toastOptions.every((t) => t.icon === 'none')).toBe(true)
    expect(app.http.to(f.path.save)).toHaveLength(0)
    expect(editor.form.measureDate).toBe('')
  })

  it('holds the back key from the tap, keeps it after "保存成功", takes no second tap, and goes back 1000 ms later', async () => {
    const app = await startSignedIn()
    await openForm(app, 5, ok({ [f.idKey]: 5, [f.noKey]: 'N', [f.siteKey]: 'S', dateStr: '2024-05-06' }))
    // Holds the save open, so that the back key can be tried while the request is still under way.
    let release: (v: unknown) => void = () => {}
    app.http.on(f.path.save, () => new Promise((r) => (release = r)) as never)
    await tapTitleButton(app)
    expect(await backKeyRefused(app)).toBe(true)
    release(ok(null))
    await app.settle()
    expect(app.ui.lastToast()).toBe('保存成功')
    // Success does not free the back key: the form is about to leave by itself, and another step
    // back in that second could leave one page too many.
    expect(await backKeyRefused(app)).toBe(true)
    await tapTitleButton(app)
    // The second tap falls between the success and the return, when a repeated request would save
    // the record twice.
    expect(app.http.to(f.path.save)).toHaveLength(1)
    // 1100 ms leaves a margin of 100 ms over the form's own delay of 1000 ms.
    await wait(1100)
    await app.settle()
    expect(app.stack().at(-1)).not.toBe(f.edit)
  })

  it.each([
    ['refused', refused('批次号重复'), '批次号重复'],
    ['not answered', 'drop' as const, '请检查您的网络'],
  ])('keeps the form and frees the back key when the save is %s', async (_, answer, words) => {
    const app = await startSignedIn()
    await openForm(app, 5, ok({ [f.idKey]: 5, [f.noKey]: 'N', [f.siteKey]: 'S', dateStr: '2024-05-06' }))
    app.http.on(f.path.save, answer)
    await tapTitleButton(app)
    expect(app.ui.lastToast()).toBe(words)
    // After a failure the form stays open for another try, so the user must be able to leave it by
    // the back key again.
    expect(await backKeyRefused(app)).toBe(false)
  })

  it('refuses to save an edit whose load failed and asks for it again', async () => {
    const app = await startSignedIn()
    await openForm(app, 5, 'drop')
    expect(app.ui.toasts).toEqual(['请检查您的网络'])
    app.http.on(f.path.save, ok(null))
    await tapTitleButton(app)
    // The load asked for again fails as well and says so.
    expect(app.ui.toasts).toEqual(['请检查您的网络', '数据未加载完成，请稍后再试', '请检查您的网络'])
    expect(app.http.to(f.path.load)).toHaveLength(2)
    expect(app.http.to(f.path.save)).toHaveLength(0)
  })

  it('asks nothing for an id that is no id, and saves nothing from it', async () => {
    const app = await startSignedIn()
    app.http.on(f.path.save, ok(null))
    // The parameter decodes to `1 OR 1`, which begins with a digit; `parseInt` would take it for
    // record 1 and load that.
    await app.open(`/${f.edit}?${f.idKey}=1%20OR%201&type=edit`)
    await tapTitleButton(app)
    expect(app.http.to(f.path.load)).toHaveLength(0)
    expect(app.http.to(f.path.save)).toHaveLength(0)
    // One toast only: with no usable id there is nothing to load again, unlike after a failed
    // load.
    expect(app.ui.toasts).toEqual(['数据未加载完成，请稍后再试'])
  })

  it('shows the record read-only in three rows', async () => {
    const app = await startSignedIn()
    app.http.on(
      f.path.load,
      ok({ [f.idKey]: 5, [f.noKey]: 'N-5', [f.siteKey]: '料场', dateStr: '2024-05-06' }),
    )
    await app.open(`/${f.see}?${f.idKey}=5&type=see`)
    const cells = [...(app.visible()?.querySelectorAll('.van-cell') ?? [])].map((c) => c.textContent?.trim())
    // A cell's text is its label followed directly by the value. Comparing the whole array also
    // proves that there is no fourth row.
    expect(cells).toEqual([`${f.seeLabels[0]}N-5`, `${f.seeLabels[1]}料场`, `${f.seeLabels[2]}2024-05-06`])
    expect(buttons(app, '提交')).toHaveLength(0)
  })
})
