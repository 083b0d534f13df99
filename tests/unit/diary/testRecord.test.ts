/*
 * Covers the patrol-inspection record pages, the item picker they open, and the tree functions
 * behind that picker. The page tests follow a round trip: the record page passes the stored ids to
 * the picker, the picker hands back the ticked items, and the record page numbers their names and
 * saves their ids. TREE feeds both the page tests and the direct calls to renderTreeList and
 * treeItemTap, so its order and ids matter throughout. Saves go through the same path on both the
 * add and edit pages.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { renderTreeList, treeItemTap } from '@/components/node-picker/nodeTree'
import { stopApp, type TestApp } from '../../harness/app'
import {
  ROUTES,
  cleanUp,
  lastQuery,
  ok,
  refused,
  standInHome,
  startOn,
  tapSave,
  text,
  type,
} from './fixtures'

// The picker is loaded as well, since several tests navigate to it from the record page.
beforeAll(
  () =>
    Promise.all([
      import('@/pages/module/quality/testManage/testRecordAdd/testRecordAdd.vue'),
      import('@/pages/module/quality/testManage/selectTestItem/selectTestItem.vue'),
    ]),
  30_000,
)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

const GROUPS = [
  { testGroupId: 41, groupName: '一组', groupLeader: '李明华', teamPeople: '李明华、陈晓燕' },
  { testGroupId: 42, groupName: '二组', groupLeader: '王秀英', teamPeople: '王秀英、孙浩' },
]
/**
 * The ids overlap as text on purpose: matching parts of '12,34' would also tick 1, 2, 3 and 4.
 * Leaves come in two forms, with an empty qualityTestItem and with none, and both must be treated
 * as items without children.
 */
const TREE = [
  {
    testItemId: 1,
    testItemName: '路基',
    qualityTestItem: [
      {
        testItemId: 12,
        testItemName: '土方',
        qualityTestItem: [
          { testItemId: 121, testItemName: '压实度', qualityTestItem: [] },
          { testItemId: 34, testItemName: '弯沉' },
        ],
      },
      { testItemId: 13, testItemName: '排水' },
    ],
  },
  { testItemId: 2, testItemName: '桥梁', qualityTestItem: [{ testItemId: 3, testItemName: '钢筋' }] },
  { testItemId: 4, testItemName: '文明施工' },
]
const SAVE = 'test_manage/editTestRecord'
const ADD = ROUTES.testAdd + '?sectionId=201&isSuperSection=1'
const TEMPLATE = {
  testRecord: {
    taskTitle: '',
    startDate: '',
    endDate: '',
    testAuthor: '李明华',
    remark: '',
    sysProject: { projectId: 101, projectName: '杭宁高速' },
  },
  groupList: GROUPS,
}

function scriptAdd(app: TestApp, template: unknown = TEMPLATE) {
  app.http.on('GET test_manage/getTestRecordById', ok(template))
  app.http.on('GET test_manage/getTestItemList', ok(TREE))
  app.http.on(SAVE, ok())
}

/**
 * Dataset values are strings, so the expected ids are written as text. Rows inside a closed branch
 * are expected to be absent from the document.
 */
const shownRows = () =>
  [...document.querySelectorAll<HTMLElement>('.node-picker__row')].map((r) => r.dataset.nodeId)
/**
 * A row has to be on screen to be tapped, so its parent branches must be opened first. A missing
 * row is passed over silently.
 */
const tapRow = async (app: TestApp, id: number) => {
  document.querySelector<HTMLElement>(`.node-picker__row[data-node-id="${id}"]`)?.click()
  await app.settle()
}

describe('the patrol-inspection record add page', () => {
  it('asks the template without parameters and saves the form with the first group and the route values', async () => {
    const app = await startOn(ADD, (a) => scriptAdd(a))
    // The section from the route is not part of this request. It goes out only with the save.
    expect(app.http.to('test_manage/getTestRecordById')[0].query).toEqual({})
    expect(text(app)).toContain('杭宁高速')
    await type(app, 'taskTitle', '五月巡检')
    await tapSave(app)
    const q = lastQuery(app, SAVE)
    expect(q).toMatchObject({
      taskTitle: '五月巡检',
      testAuthor: '李明华',
      'sysProject.projectId': '101',
      isSuperSection: '1',
      'sysSection.sectionId': '201',
      'testGroup.testGroupId': '41',
      testItemIds: '',
    })
    expect(q).not.toHaveProperty('sysUser.userId')
  })

  it('sends no group without groups', async () => {
    const app = await startOn(ADD, (a) => scriptAdd(a, { ...TEMPLATE, groupList: [] }))
    await tapSave(app)
    // Without groups the key must be left out altogether, not sent empty.
    expect(lastQuery(app, SAVE)).not.toHaveProperty('testGroup.testGroupId')
  })

  it('answers a second tap with "加载中..."', async () => {
    const app = await startOn(ADD, (a) => {
      scriptAdd(a)
      a.http.on(SAVE, { ...ok(), delayMs: 200 })
    })
    // The first tap is left running against a 200 ms answer, so the second one meets a save in
    // progress. The 300 ms pause outlasts that answer, and the count then shows that just one
    // request was sent.
    void tapSave(app)
    await tapSave(app)
    expect(app.ui.toasts).toContain('加载中...')
    await new Promise((r) => setTimeout(r, 300))
    expect(app.http.to(SAVE)).toHaveLength(1)
  })

  it('picks items on the tree and gets them back numbered in tree order', async () => {
    const app = await startOn(ADD, (a) => scriptAdd(a))
    await app.click('.test-form__items')
    expect(app.pages().at(-1)).toMatchObject({ route: ROUTES.picker, params: { checkedItemIds: '' } })
    await app.settle()
    expect(shownRows()).toEqual(['1', '2', '4'])
    // Rows 2, 1 and 12 are branches, so tapping them opens them; 3 and 34 are leaves and get
    // ticked. Item 3 is ticked first, yet the result is '34,3', because 34 lies under the first
    // root and 3 under the second.
    await tapRow(app, 2)
    await tapRow(app, 3)
    await tapRow(app, 1)
    await tapRow(app, 12)
    await tapRow(app, 34)
    // The same helper serves two pages: this call confirms the picker, and the later one saves the
    // record.
    await tapSave(app)
    expect(app.stack().at(-1)).toBe(ROUTES.testAdd)
    expect(app.visible()?.querySelector('.test-form__items-text')?.textContent?.trim()).toBe('1.弯沉\n2.钢筋')
    await tapSave(app)
    expect(lastQuery(app, SAVE).testItemIds).toBe('34,3')
  })

  // The record page asks for the tree before it navigates, so an empty or refused answer leaves
  // the user on the form with a message.
  it.each([
    ['an empty tree', ok([]), '暂无可选择巡检项'],
    ['another code', refused('x'), '未知错误，请联系客服'],
  ])('opens no picker for %s', async (_, answer, words) => {
    const app = await startOn(ADD, (a) => {
      scriptAdd(a)
      a.http.on('GET test_manage/getTestItemList', answer)
    })
    await app.click('.test-form__items')
    expect(app.ui.toasts).toEqual([words])
    expect(app.stack().at(-1)).toBe(ROUTES.testAdd)
  })

  it('empties a date when the day picker is cancelled', async () => {
    const app = await startOn(ADD, (a) => scriptAdd(a))
    const editor = (app.top()?.vm as { editor: { record: Record<string, unknown> } }).editor
    // The date is set directly on the editor, so that cancelling has something to clear. Cancel
    // means "no date" here, not "keep the old one".
    editor.record.startDate = '2024-05-06'
    await app.settle()
    await app.click('[data-field="startDate"]')
    document.querySelector<HTMLElement>('.van-picker__cancel')?.click()
    await app.settle()
    expect(editor.record.startDate).toBe('')
    expect(text(app)).toContain('请选择开始时间')
  })
})

/**
 * Group 99 is in neither entry of GROUPS, which makes the page fall back to a listed group.
 */
const STORED = {
  testId: 3,
  taskTitle: '巡检',
  testItemIds: '121,3',
  testGroup: { testGroupId: 99 },
  sysProject: { projectId: 101, projectName: '杭宁高速' },
  sysUser: { userId: 7 },
  sysSection: { sectionId: 201 },
  createdTime: 't',
}
const EDIT = ROUTES.testEdit + '?recordId=3'

/**
 * Item names arrive in checkItemStr, apart from the ids in testItemIds, so a test that changes one
 * may have to change the other too.
 */
function scriptEdit(
  app: TestApp,
  isEdit: boolean,
  record: Record<string, unknown> = STORED,
  items = ['压实度', '钢筋'],
) {
  app.http.on(
    'GET test_manage/getTestRecordById',
    ok({ testRecord: record, groupList: GROUPS, checkItemStr: items, isEdit }),
  )
  app.http.on('GET test_manage/getTestItemList', ok(TREE))
  app.http.on(SAVE, ok())
}

describe('the patrol-inspection record edit page', () => {
  // Group 99 cannot be shown, so the first group's leader appears and its id 41 is saved. Saving
  // without any edit thus changes the record's group, while the item ids go back untouched.
  it('preselects the first group for a group no longer listed and saves the author, section and items', async () => {
    const app = await startOn(EDIT, (a) => scriptEdit(a, true))
    expect(app.http.to('test_manage/getTestRecordById')[0].query).toEqual({ testId: '3' })
    expect(app.visible()?.querySelector('.test-form__leader')?.textContent).toContain('李明华')
    expect(app.visible()?.querySelector('.test-form__items-text')?.textContent?.trim()).toBe(
      '1.压实度\n2.钢筋',
    )
    await tapSave(app)
    const q = lastQuery(app, SAVE)
    expect(q).toMatchObject({
      testId: '3',
      'sysUser.userId': '7',
      'sysSection.sectionId': '201',
      'testGroup.testGroupId': '41',
      testItemIds: '121,3',
    })
    expect(q).not.toHaveProperty('testGroup')
  })

  it('pre-ticks the stored items on the picker by whole id', async () => {
    const app = await startOn(EDIT, (a) => scriptEdit(a, true, { ...STORED, testItemIds: '12,34' }))
    await app.click('.test-form__items')
    expect(app.pages().at(-1)?.params).toEqual({ checkedItemIds: '12,34' })
    // Item 34 sits two levels down, so 1 and 12 are opened to bring its row into the document.
    await tapRow(app, 1)
    await tapRow(app, 12)
    const ticked = [...document.querySelectorAll<HTMLElement>('.node-picker__row[aria-checked="true"]')].map(
      (r) => r.dataset.nodeId,
    )
    expect(ticked).toEqual(['34'])
    // The branch 12 is ticked too, without a box: it is handed back in its place.
    await tapSave(app)
    expect(app.visible()?.querySelector('.test-form__items-text')?.textContent?.trim()).toBe('1.土方\n2.弯沉')
  })

  it("keeps the record's items when the picker's tree never came", async () => {
    const app = await startOn(EDIT, (a) => {
      scriptEdit(a, true)
      // The record page's check gets the tree; the picker's own request gets no reply.
      a.http.on('GET test_manage/getTestItemList', () =>
        a.http.to('test_manage/getTestItemList').length === 1 ? ok(TREE) : 'drop',
      )
    })
    await app.click('.test-form__items')
    expect(app.stack().at(-1)).toBe(ROUTES.picker)
    expect(app.ui.toasts).toEqual(['请检查您的网络'])
    // Confirming without a tree must not count as having ticked nothing, or the record would lose
    // its two items.
    await tapSave(app)
    expect(app.stack().at(-1)).toBe(ROUTES.testEdit)
    expect(app.visible()?.querySelector('.test-form__items-text')?.textContent?.trim()).toBe(
      '1.压实度\n2.钢筋',
    )
  })

  it('shows a record the server marks not editable read-only with "未添加巡检项"', async () => {
    const app = await startOn(EDIT, (a) => scriptEdit(a, false, STORED, []))
    expect(app.top()?.button.value).toBeUndefined()
    expect(text(app)).toContain('未添加巡检项')
    expect(text(app)).not.toContain('添加巡检项添加')
    // The row is still there on a read-only page, but a tap must not open the picker.
    await app.click('.test-form__items')
    expect(app.stack().at(-1)).toBe(ROUTES.testEdit)
    expect(app.visible()?.querySelectorAll('input, textarea')).toHaveLength(0)
  })
})

describe('the tree rows', () => {
  // Builds a new list on each call, because treeItemTap changes the rows it is given.
  const rows = () => renderTreeList(TREE, '12,34')

  it('flattens the tree in pre-order and ticks whole ids only', () => {
    const r = rows()
    expect(r.map((x) => x.id)).toEqual([1, 12, 121, 34, 13, 2, 3, 4])
    expect(r.filter((x) => x.checked).map((x) => x.id)).toEqual([12, 34])
    expect(r.filter((x) => x.show).map((x) => x.id)).toEqual([1, 2, 4])
    // Rank counts from 0 at the roots, so 121 below 1 and 12 has rank 2, and parentId lists its
    // ancestors from the root down. Its lastRank is true because its list of children is empty.
    expect(r.find((x) => x.id === 121)).toMatchObject({ rank: 2, parentId: [1, 12], lastRank: true })
    expect(renderTreeList(TREE, '').some((x) => x.checked)).toBe(false)
  })

  it('closes a whole subtree and reopens only the direct children, keeping the ticks', () => {
    const r = rows()
    // The index points into the full flattened list, not the visible rows. Index 0 opens branch 1,
    // index 1 opens branch 12, and index 2 is leaf 121, which gets ticked.
    treeItemTap(r, 0)
    treeItemTap(r, 1)
    treeItemTap(r, 2)
    expect(r.filter((x) => x.show).map((x) => x.id)).toEqual([1, 12, 121, 34, 13, 2, 4])
    treeItemTap(r, 0)
    expect(r.filter((x) => x.show).map((x) => x.id)).toEqual([1, 2, 4])
    treeItemTap(r, 0)
    expect(r.filter((x) => x.show).map((x) => x.id)).toEqual([1, 12, 13, 2, 4])
    // Closing the root also resets the open state of the branch below it, which is why reopening
    // shows 12 and 13 but not 121 and 34. The tick on 121 survives while it is hidden.
    expect(r.find((x) => x.id === 12)?.showChild).toBe(false)
    expect(r.find((x) => x.id === 121)?.checked).toBe(true)
  })
})

describe('a patrol-inspection record that did not load', () => {
  it.each([
    ["the add page's template", ADD, 'GET test_manage/getTestRecordById'],
    ["the edit page's record", EDIT, 'GET test_manage/getTestRecordById'],
  ])('sends nothing while %s is missing, and asks for it again', async (_, route, path) => {
    const app = await startOn(route, (a) => {
      // The add script serves the edit route as well, since both pages load from the same path,
      // whose answer is dropped right after.
      scriptAdd(a)
      a.http.on(path, 'drop')
    })
    await tapSave(app)
    expect(app.ui.toasts).toContain('数据未加载完成，请稍后再试')
    expect(app.http.to(SAVE)).toHaveLength(0)
    // The first request comes from opening the page and the second from the tap on save, so a
    // failed load can be retried without leaving the form.
    expect(app.http.to('test_manage/getTestRecordById')).toHaveLength(2)
  })
})
