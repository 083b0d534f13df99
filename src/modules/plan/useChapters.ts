/**
 * The chapter column of the plan pages: the bill chapters in the server's order, one of them
 * highlighted. Choosing a chapter moves the highlight and loads what belongs to it; a reply for
 * a chapter that is no longer highlighted is dropped, so what is shown is always the
 * highlighted chapter's.
 */
import { reactive } from 'vue'
import { sayFailure } from '@/kit/reply'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { fetchBillChapters } from '@/api/sysFormulaParam'
import { readChapters, type Chapter } from './planRecord'

export function useChapters() {
  const state = reactive({ chapters: [] as Chapter[], categoryActive: 0 })
  let generation = 0

  /** Loads the chapters; resolves with them, or undefined when they did not come. */
  async function getFormulaList(): Promise<Chapter[] | undefined> {
    const mine = ++generation
    const result = await fetchBillChapters()
    if (mine !== generation) return undefined
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return undefined
    state.chapters = readChapters(result.data)
    state.categoryActive = 0
    return state.chapters
  }

  /** Highlights a chapter; returns a test that holds while it stays the chosen one. */
  function choose(index: number): () => boolean {
    state.categoryActive = index
    const mine = ++generation
    return () => mine === generation
  }

  /** A test for what the first chapter loads right after the list came. */
  function current(): () => boolean {
    const mine = generation
    return () => mine === generation
  }

  return { state, getFormulaList, choose, current }
}

export type ChapterColumn = ReturnType<typeof useChapters>
