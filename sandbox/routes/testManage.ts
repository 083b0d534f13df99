// The test_manage resource: the safety test-item tree and the hazards listed under an item,
// and the patrol-inspection records with their groups and their own test-item tree.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { testItemDetails, testItems } from '../inspectionData'
import { diaryState, patrolGroups, patrolItems, patrolTree, projectRef } from '../diaryData'
import { deleteDiary, diaryDetail, diaryPage, findDiary, NOT_FOUND, saveDiary } from '../diaryWorkflow'
import { positionOf } from '../workPositionData'
import { idList, type Query } from '../workflowKit'

const testManage: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get<{ Querystring: { itemNo?: string; length?: string } }>(
    '/test_manage/findTestItemByItemNo',
    async (req) => {
      const length = Number(req.query.length)
      // A missing length becomes NaN and an empty one 0, and both are refused here.
      if (!Number.isInteger(length) || length <= 0) return fail('参数错误')
      const parent = req.query.itemNo ?? ''
      // The length of the number picks the level of the tree and the prefix picks the branch. With
      // length 4 and itemNo "01", "0103" matches, but "0201" and "010301" do not. Without itemNo
      // every item of that length matches.
      return ok(testItems.filter((t) => t.testItemNo.length === length && t.testItemNo.startsWith(parent)))
    },
  )

  app.get<{ Querystring: { testItemId?: string } }>('/test_manage/findTestItemDetailByItem', async (req) => {
    // An item without listed hazards gives an empty list, not a failure.
    return ok(testItemDetails[Number(req.query.testItemId)] ?? [])
  })

  // The record routes below share the diary workflow and pass 'test' as the kind, so listing,
  // finding, saving and deleting must all keep using that same word.
  const state = () => diaryState(app.sandbox.data)

  app.get<{ Querystring: Query }>('/test_manage/findTestRecordList', async (req) => {
    const user = req.user
    return diaryPage(state(), 'test', user, req.query)
  })
  app.get<{ Querystring: Query }>('/test_manage/deleteTestRecord', async (req) => {
    const user = req.user
    return deleteDiary(state(), 'test', req.query.testId, user)
  })
  app.get<{ Querystring: Query }>('/test_manage/getTestRecordById', async (req) => {
    const user = req.user
    // Only an absent testId asks for the template; an empty one goes on to the lookup.
    if (req.query.testId === undefined) {
      // Without an id: the template of a new record.
      return ok({
        testRecord: {
          taskTitle: '',
          startDate: '',
          endDate: '',
          testAuthor: user.userName,
          remark: '',
          testItemIds: '',
          sysProject: projectRef(positionOf(user).projectId),
        },
        groupList: patrolGroups,
      })
    }
    const record = findDiary(state(), 'test', req.query.testId)
    if (!record) return fail(NOT_FOUND)
    const { record: testRecord, isEdit } = diaryDetail(record, user)
    // The record holds its item ids as one text, which idList takes apart again. The names then
    // come out in the order of patrolItems, not in the order the ids were saved.
    const ids = idList(record.testItemIds)
    const checkItemStr = patrolItems()
      .filter((i) => ids.includes(i.testItemId))
      .map((i) => i.testItemName)
    return ok({ testRecord, groupList: patrolGroups, checkItemStr, isEdit })
  })
  app.get('/test_manage/getTestItemList', async () => {
    return ok(patrolTree)
  })
  app.get<{ Querystring: Query }>('/test_manage/editTestRecord', async (req) => {
    const user = req.user
    // The callback fills in the two fields that are handled here and not left to saveDiary: the
    // group and the test items.
    return saveDiary(state(), 'test', req.query, user, (fields, query) => {
      const groupId = Number(query['testGroup.testGroupId'])
      // A group id that is missing or not among patrolGroups is stored as an empty object, so an
      // unknown id never reaches the record.
      fields.testGroup = patrolGroups.some((g) => g.testGroupId === groupId) ? { testGroupId: groupId } : {}
      // Joined with commas because getTestRecordById passes this field through idList again.
      fields.testItemIds = idList(query.testItemIds).join(',')
    })
  })
}

export default testManage
