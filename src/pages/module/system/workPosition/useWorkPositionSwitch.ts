// The switch page: the user's projects as cards; a tap makes one the current project.
import { ref } from 'vue'
import { replyOf } from '@/request'
import { fetchProjectAndSectionList } from '@/api/sysProject'
import { saveProjectPosition } from '@/api/workPosition'
import { asRecord, asRecords, asText, sameId } from '@/kit/fields'
import { PROJECT_NAME, rememberSavedProject, SAVE_PROJECT_FAILED, storedProjectId } from '@/kit/workPosition'
import { deliver } from '@/kit/handBack'
import { navigateBack, topContext } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import { NETWORK_PHONE as NETWORK_FAILED } from '@/kit/words'

export interface ProjectCard {
  id: number | string
  name: string
}

export const SWITCHED = '工作位置切换成功'

export function useWorkPositionSwitch() {
  const projects = ref<ProjectCard[]>([])
  /** The project that was current when the page opened. */
  const currentId = ref('')
  let saving = false

  async function load(): Promise<void> {
    currentId.value = storedProjectId()
    const outcome = await fetchProjectAndSectionList()
    if (!outcome.ok) {
      if (!outcome.sessionEnded) showToast(NETWORK_FAILED)
      return
    }
    const reply = replyOf(outcome.body)
    if (reply.code !== 1) return
    projects.value = asRecords(reply.data).map((p) => ({ id: p.id as number | string, name: asText(p.name) }))
  }

  const isCurrent = (card: ProjectCard) => sameId(card.id, currentId.value)

  async function choose(card: ProjectCard): Promise<void> {
    if (isCurrent(card)) {
      navigateBack()
      return
    }
    // One tap, one save: a second tap while the first is on its way is not another switch.
    if (saving) return
    saving = true
    const page = topContext()
    try {
      const outcome = await saveProjectPosition(card.id)
      if (!outcome.ok) {
        if (!outcome.sessionEnded) showToast(SAVE_PROJECT_FAILED)
        return
      }
      const reply = replyOf(outcome.body)
      if (reply.code !== 1) return
      showToast(SWITCHED)
      const name = asRecord(reply.data)?.projectName
      const short = rememberSavedProject(card.id, typeof name === 'string' ? name : card.name, {
        flagChange: true,
      })
      // Left while the save was on its way: the position is kept, no other page is touched.
      if (topContext() !== page) return
      deliver(PROJECT_NAME, short)
      navigateBack()
    } finally {
      saving = false
    }
  }

  return { projects, isCurrent, load, choose }
}
