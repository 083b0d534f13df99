/**
 * The barometer page: the project and section header with its own picker (which saves the
 * choice as the user's work position), the month calendar with the weather of each recorded
 * day, and the panel of the chosen day. Only the newest month and day loads are shown.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { replyOf } from '@/request'
import { fetchProjectSectionTree } from '@/api/sysProject'
import { fetchWeatherDay, fetchWeatherMonth } from '@/api/shortcutMenu'
import { saveProjectPosition, saveSectionPosition } from '@/api/workPosition'
import { asRecords, asText, isPositiveId, messageOr, sameId } from '@/kit/fields'
import { dayText, monthText, partsDayText } from '@/kit/dates'
import { sayFailure } from '@/kit/reply'
import { NETWORK, NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import { rememberSavedProject, storedProjectId } from '@/kit/workPosition'
import type { CalendarMark, DayTap } from '@/components/month-calendar/monthGrid'
import { onLoad, onNavigationBarButtonTap, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { showModal, showToast } from '@/runtime/ui'
import { dayPanel, type DayPanel } from './panel'
import { CHOOSE_PROJECT, HINT, NO_SECTION, NO_SECTION_MODAL, NO_SECTION_YET, SECTION } from './words'

/**
 * Kept without a leading slash; the navigation bar handler adds it.
 */
export const DAY_PAGE = 'pages/module/barometer/addWeather/addWeather'

export interface ProjectNode {
  /**
   * Kept as the server sent it: ids are compared through sameId and become text only when they are
   * stored in the state or saved.
   */
  value: unknown
  label: string
  children: { value: unknown; label: string }[]
}

function projectsOf(list: Record<string, unknown>[]): ProjectNode[] {
  return list.map((p) => ({
    value: p.value,
    label: asText(p.label),
    children: asRecords(p.children).map((s) => ({ value: s.value, label: asText(s.label) })),
  }))
}

/**
 * Page load runs getBarGatherList, which settles the project and section before loadAtOnce asks
 * for weather. After that the picker, a month change and a day tap each start their own requests,
 * all reading the ids from state.
 */
export function useBarometer() {
  const page = usePage()
  const state = reactive({
    projectId: '',
    projectLabel: CHOOSE_PROJECT,
    sectionId: '',
    sectionLabel: SECTION,
    month: monthText(new Date()),
    tree: [] as ProjectNode[],
    marks: [] as CalendarMark[],
    panelDate: dayText(new Date()),
    panel: undefined as DayPanel | undefined,
  })
  // Raised when the picker's choice takes effect, so that month replies asked for under the former
  // choice are dropped.
  let marksGeneration = 0
  let dayGeneration = 0

  async function getDataList(month: string) {
    const mine = marksGeneration
    const result = await fetchWeatherMonth({
      sectionId: state.sectionId,
      projectId: state.projectId,
      currDate: month,
    })
    if (mine !== marksGeneration) return
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    for (const day of result.data) {
      // A day without a barometerId has no record and gets no mark; a date that is not text could
      // not be placed.
      if (asText(day.barometerId) === '' || typeof day.date !== 'string') continue
      state.marks.push({ date: day.date, data: { icon: day.icon } })
    }
  }

  // Each call takes a new number. Tapping day 5 and then day 6 gives them 1 and 2; when the reply
  // for day 5 arrives, dayGeneration is 2 and the reply is ignored, whichever comes first.
  async function getBasicInfo(date: string) {
    const mine = ++dayGeneration
    // Set before the request, so the navigation bar button already passes on the tapped day while
    // the reply is still out.
    state.panelDate = date
    const result = await fetchWeatherDay({
      weatherDate: date,
      projectId: state.projectId,
      sectionId: state.sectionId,
    })
    if (mine !== dayGeneration) return
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    state.panel = dayPanel(result.data.barometer)
  }

  // Both requests read projectId and sectionId from state, so the ids must be set before this is
  // called.
  function loadAtOnce() {
    void getBasicInfo(dayText(new Date()))
    void getDataList(state.month)
  }

  async function getBarGatherList() {
    state.projectId = storedProjectId()
    const result = await fetchProjectSectionTree('weather')
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    state.tree = projectsOf(result.data.projectList)
    // With an empty tree the weather is asked for with the stored project and an empty sectionId.
    if (!state.tree.length) return loadAtOnce()
    const project = state.tree.find((p) => sameId(p.value, state.projectId))
    // A stored project that is not in the tree, or has no sections, ends here with the modal and
    // no weather request. sectionId stays empty, so the navigation bar button only shows its
    // toast.
    if (!project || !project.children.length) {
      state.projectLabel = asText(platform.storage.get('projectName'))
      state.sectionLabel = NO_SECTION
      await showModal({ title: HINT, content: NO_SECTION_MODAL, showCancel: false })
      return
    }
    // The server's section is taken if it belongs to this project, otherwise the last one: with
    // sections 11, 12 and 13, an answer of 20 selects 13. The check above guarantees at least one
    // child, which the ! needs.
    const section =
      project.children.find((s) => sameId(s.value, result.data.sectionId)) ?? project.children.at(-1)!
    state.projectLabel = project.label
    state.sectionId = asText(section.value)
    state.sectionLabel = section.label
    loadAtOnce()
  }

  /** The picker's confirm: the project saved first where it changed, then the section. */
  async function onConfirmDept(project: ProjectNode, section: { value: unknown; label: string } | undefined) {
    const projectId = asText(project.value)
    // Choosing another section of the same project skips this save. A failed or refused project
    // save returns before the state changes, so the header keeps the former choice.
    if (projectId !== state.projectId) {
      const outcome = await saveProjectPosition(projectId)
      if (!outcome.ok) {
        if (!outcome.sessionEnded) showToast(NETWORK_PHONE)
        return
      }
      const reply = replyOf<{ projectName?: string }>(outcome.body)
      if (reply.code !== 1) return showToast(messageOr(reply.msg, UNKNOWN_REPLY))
      rememberSavedProject(projectId, reply.data?.projectName ?? project.label, { flagChange: true })
    }
    // Raised before marks is emptied, so a month reply still on its way cannot add the former
    // section's days to the new calendar.
    marksGeneration++
    state.projectId = projectId
    state.projectLabel = project.label
    state.sectionId = section ? asText(section.value) : ''
    state.sectionLabel = section?.label ?? ''
    state.marks = []
    state.month = monthText(new Date())
    // A project chosen without a section leaves the calendar empty: there is no position to save
    // and no month to ask for.
    if (!isPositiveId(state.sectionId)) return
    // Taken after the raise above. If another choice takes effect while this save runs, the
    // numbers differ and this call ends without a toast or a month request.
    const mine = marksGeneration
    const outcome = await saveSectionPosition(state.sectionId)
    if (mine !== marksGeneration) return
    if (!outcome.ok) {
      if (!outcome.sessionEnded) showToast(NETWORK_PHONE)
      return
    }
    const reply = replyOf(outcome.body)
    if (reply.code !== 1) return showToast(messageOr(reply.msg, UNKNOWN_REPLY))
    void getDataList(state.month)
  }

  function fatherMethod(month: string) {
    state.month = month
    void getDataList(month)
  }

  function toClick(e: DayTap) {
    void getBasicInfo(partsDayText(e.year, e.month, e.date))
  }

  onLoad(() => getBarGatherList())
  onNavigationBarButtonTap(() => {
    // The day page gets both ids in its address, so it is not opened until both are known.
    if (!state.projectId || !state.sectionId) return showToast(NO_SECTION_YET)
    page.navigateTo(
      '/' +
        buildRoute(DAY_PAGE, {
          projectId: state.projectId,
          sectionId: state.sectionId,
          weatherCheckDate: state.panelDate,
        }),
    )
  })

  return { state, onConfirmDept, fatherMethod, toClick }
}
