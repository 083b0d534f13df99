/**
 * The patrol-inspection record pages: `testRecordAdd` (a new record from the server's template
 * on the section chosen in the list) and `testRecordEdit` (a stored record, editable only when
 * the server says so). The test items come from the tree picker.
 */
import { computed, reactive, ref } from 'vue'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { showToast } from '@/runtime/ui'
import { onHandBack } from '@/kit/handBack'
import { asRecord, asRecords, asText, sameId } from '@/kit/fields'
import { LOADING, useDiarySave } from '@/kit/diarySave'
import { NESTED_KEYS, numberedLines, withoutKeys } from '@/kit/diaryRecord'
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { useSpeechInput } from '@/kit/forms/speech'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { fetchTestItemTree, fetchTestRecord, saveTestRecord } from '@/api/testManage'
import { idFromRoute, refusedWithoutRequest } from './routeIds'
import { TEST_ITEMS } from './useTestItemPicker'
import { NO_TEST_ITEMS } from './words'

export const PICKER_ROUTE = 'pages/module/quality/testManage/selectTestItem/selectTestItem'

/**
 * The mode is fixed for the page's lifetime and decides which request loads the form, which fields
 * the reply fills and which extra key the save sends.
 */
export function useTestRecordEditor(mode: 'add' | 'edit') {
  const page = usePage()
  const record = reactive<Record<string, unknown>>({ remark: '' })
  const groups = ref<Record<string, unknown>[]>([])
  // `isEdit` starts true for a new record and false for a stored one, so a stored record cannot
  // open the item picker until its reply permits editing.
  const state = reactive({
    isEdit: mode === 'add',
    projectName: '',
    projectId: undefined as unknown,
    authorId: undefined as unknown,
    sectionId: '',
    isSuperSection: '',
    groupIndex: 0,
    checkedItemStr: '',
    checkedItemIds: '',
    choosing: false,
  })
  const recordId = ref('')
  const speech = useSpeechInput(() => record, ['remark'])

  // Text and ids are replaced together, so the items shown stay those that the next save sends and
  // the picker is reopened with.
  onHandBack(TEST_ITEMS, (chosen) => {
    state.checkedItemStr = chosen.checkedItemStr
    state.checkedItemIds = chosen.checkedItemIds
  })

  const load = createRecordLoad<Record<string, unknown>>({
    // In edit mode an empty `recordId` must not reach `fetchTestRecord`, because the call without
    // an id is the one that asks for a new record's template.
    fetch: () =>
      mode === 'add'
        ? fetchTestRecord()
        : recordId.value
          ? fetchTestRecord(recordId.value)
          : refusedWithoutRequest(),
    networkWords: NETWORK,
    refusedWords: UNKNOWN_REPLY,
    onLoaded(data) {
      const source = asRecord(data.testRecord) ?? {}
      const project = asRecord(source.sysProject) ?? {}
      state.projectName = asText(project.projectName)
      state.projectId = project.projectId
      groups.value = asRecords(data.groupList)
      // `Object.assign` only overwrites, so keys absent from the reply would survive and be
      // posted. The object is emptied in place because `record` is a constant that the speech
      // input and the page share.
      for (const k of Object.keys(record)) delete record[k]
      Object.assign(record, withoutKeys(source, [...NESTED_KEYS, 'testGroup']))
      // A new record keeps the section from the route, the first group and no checked items.
      if (mode === 'add') return
      state.authorId = asRecord(source.sysUser)?.userId
      state.sectionId = asText(asRecord(source.sysSection)?.sectionId)
      state.checkedItemIds = asText(source.testItemIds)
      const stored = asRecord(source.testGroup)?.testGroupId
      // `findIndex` gives -1 for a group no longer listed, which becomes 0. With groups 5, 7, 9, a
      // stored 7 selects index 1 and a stored 12 selects index 0.
      state.groupIndex = Math.max(
        0,
        groups.value.findIndex((g) => sameId(g.testGroupId, stored)),
      )
      state.checkedItemStr = Array.isArray(data.checkItemStr) ? numberedLines(data.checkItemStr) : ''
      state.isEdit = data.isEdit === true
      // `save` is declared further down, which works because loading starts only in `onLoad`,
      // after the whole setup has run.
      save.applyReadOnly(state.isEdit)
    },
  })

  const group = computed(() => groups.value[state.groupIndex])

  const save = useDiarySave({
    busyWords: LOADING,
    ready: () => whenLoaded([load]),
    save() {
      // The dotted keys go onto a copy, so `record` never gains them. They carry the ids of the
      // nested objects dropped on load.
      const form: Record<string, unknown> = { ...record, 'sysProject.projectId': state.projectId }
      if (mode === 'add') form.isSuperSection = state.isSuperSection
      else form['sysUser.userId'] = state.authorId
      form['sysSection.sectionId'] = state.sectionId
      // With an empty group list the key is left out altogether.
      if (groups.value.length) form['testGroup.testGroupId'] = group.value?.testGroupId
      form.testItemIds = state.checkedItemIds
      return saveTestRecord(form)
    },
  })

  function pickGroup(index: number): void {
    // An index outside the list is ignored, so `group` keeps pointing at an existing entry.
    if (index >= 0 && index < groups.value.length) state.groupIndex = index
  }

  /** A tap on the "巡检项" card: the picker opens only when the server offers items. */
  async function chooseItems(): Promise<void> {
    if (!state.isEdit || state.choosing) return
    state.choosing = true
    try {
      const result = await fetchTestItemTree()
      if (result.kind === 'accepted') {
        if (!result.data.length) showToast(NO_TEST_ITEMS)
        else page.navigateTo('/' + buildRoute(PICKER_ROUTE, { checkedItemIds: state.checkedItemIds }))
      } else if (result.kind === 'refused') showToast(UNKNOWN_REPLY)
    } finally {
      // Cleared in `finally`, since a request that threw would otherwise leave the card ignoring
      // every later tap.
      state.choosing = false
    }
  }

  onLoad((params) => {
    if (mode === 'add') {
      state.sectionId = params.sectionId === undefined ? '0' : idFromRoute(params.sectionId)
      state.isSuperSection = params.isSuperSection === undefined ? '-1' : asText(params.isSuperSection)
    } else recordId.value = idFromRoute(params.recordId)
    // Must come after the route values are stored, because the edit request reads `recordId` when
    // it starts.
    void load.load()
  })

  return { mode, record, state, groups, group, pickGroup, chooseItems, speech, save, load }
}

export type TestRecordEditor = ReturnType<typeof useTestRecordEditor>
