/**
 * The lines page of a batch or record: its title set on load, the cards rebuilt on every show,
 * and, unless the owner is archived ("1" in the route), "编辑" and "删除" on each card and the
 * "+". A card's body opens the read-only line. A delete reads the server's answer.
 */
import { reactive } from 'vue'
import { asRecords, asText } from '@/kit/fields'
import { createRecordLoad } from '@/kit/record/recordLoad'
import { sayFailure } from '@/kit/reply'
import { repeatTapGuard } from '@/kit/tapGuard'
import { NETWORK, STEP_DONE, UNKNOWN_REPLY } from '@/kit/words'
import { onLoad, onShow, usePage } from '@/runtime/lifecycle'
import { buildRoute, type RouteParams } from '@/runtime/route'
import { navigateTo } from '@/runtime/runtime'
import { showModal, showToast } from '@/runtime/ui'
import { routeId } from './ids'
import { lineFamilies, type LineCard, type LineKey } from './lineFamilies'
import { CONFIRM_DELETE, CONFIRM_TITLE } from './words'

export function useLineList(key: LineKey) {
  const family = lineFamilies[key]
  const page = usePage()
  const state = reactive({ cards: [] as LineCard[], archived: false, loaded: false })
  const guard = repeatTapGuard()
  let ownerId: string | undefined
  /** The owner's id as the route gave it, handed on to the pages this one opens. */
  let ownerParam = ''

  const list = createRecordLoad<unknown[]>({
    fetch: () =>
      ownerId ? family.list(ownerId) : Promise.resolve({ kind: 'accepted', data: [], reply: {} }),
    networkWords: NETWORK,
    refusedWords: UNKNOWN_REPLY,
    onLoaded: (data) => {
      state.cards = asRecords(data).flatMap((line) => {
        const id = asText(line.detailId)
        return id === '' ? [] : [{ id, ...family.card(line) }]
      })
    },
  })

  async function refresh(): Promise<void> {
    state.cards = []
    await list.load()
    state.loaded = true
  }

  onLoad((params: RouteParams) => {
    page.setTitle(family.title)
    ownerId = routeId(params, family.ownerKey)
    ownerParam = params[family.ownerKey] ?? ''
    state.archived = params.isArchive === '1'
  })
  onShow(() => refresh())

  const withOwner = (extra: Record<string, string | number>) => ({ ...extra, [family.ownerKey]: ownerParam })

  function see(card: LineCard): void {
    navigateTo(buildRoute(family.routes.see, withOwner({ type: 'see', detailId: card.id })))
  }

  function edit(card: LineCard): void {
    if (state.archived) return
    navigateTo(buildRoute(family.routes.edit, withOwner({ type: 'edit', detailId: card.id })))
  }

  function add(): void {
    if (state.archived) return
    navigateTo(buildRoute(family.routes.edit, withOwner({ type: 'add', detailId: 0 })))
  }

  function remove(card: LineCard): Promise<unknown> {
    if (state.archived) return Promise.resolve()
    return guard.run(async () => {
      const { confirm } = await showModal({ title: CONFIRM_TITLE, content: CONFIRM_DELETE })
      if (!confirm) return
      if (!sayFailure(await family.remove(card.id))) return
      showToast(STEP_DONE)
      await refresh()
    })
  }

  return { state, busy: guard.busy, see, edit, add, remove }
}

export type LineList = ReturnType<typeof useLineList>
