/**
 * The two lists of site-image posts: the user's own (reloaded on every show, with publish,
 * withdraw and delete on a swipe) and the public feed of published posts (loaded once).
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { serverUrl } from '@/request'
import { deletePost, fetchOwnPosts, fetchPublicPosts, releasePost } from '@/api/liveImage'
import { asRecord, asRecords, asText, isPositiveId } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK, NETWORK_PHONE, STEP_DONE, UNKNOWN_REPLY } from '@/kit/words'
import { onLoad, onShow, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { showModal, showToast } from '@/runtime/ui'
import { EDIT_PAGE, SEE_PAGE } from './routes'
import { DELETE, HINT, OWN_TITLE, PUBLIC_TITLE, PUBLISH, WITHDRAW } from './words'

/**
 * One line of the user's own list. isRelease stays as the server sent it, number or text, so each
 * test of it accepts both forms.
 */
export interface OwnRow {
  liveId: string
  liveTitle: string
  iamgeDate: string
  isRelease: unknown
  option: { text: string; color: string; id: string }[]
}

/** Unpublished (0 or "0") posts are published or deleted; any other is withdrawn. */
export function swipeActions(isRelease: unknown, id: string): OwnRow['option'] {
  return isRelease === 0 || isRelease === '0'
    ? [
        { text: PUBLISH, color: '#3c8dbc', id },
        { text: DELETE, color: '#dd524d', id },
      ]
    : [{ text: WITHDRAW, color: '#d9822b', id }]
}

const isPublished = (v: unknown) => v === 1 || v === '1'

export function useOwnPosts() {
  const page = usePage()
  const state = reactive({ rows: [] as OwnRow[] })
  let generation = 0

  async function findLiveImageList() {
    // A show and a finished swipe action can each start a load. If load 2 starts while load 1 is
    // waiting, the reply to 1 finds generation at 2 and is dropped, so older rows can't replace
    // newer ones.
    const mine = ++generation
    // Emptied before the request, so a load that fails leaves an empty list, not the former rows.
    state.rows = []
    const result = await fetchOwnPosts()
    if (mine !== generation) return
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    state.rows = result.data.map((r) => {
      const liveId = asText(r.liveId)
      return {
        liveId,
        liveTitle: asText(r.liveTitle),
        iamgeDate: asText(r.iamgeDate),
        isRelease: r.isRelease,
        option: swipeActions(r.isRelease, liveId),
      }
    })
  }

  function addLiveImage() {
    // An id of 0 makes the post page start a new post.
    page.navigateTo('/' + buildRoute(EDIT_PAGE, { liveId: 0, type: 0 }))
  }

  function editLiveImage(row: OwnRow) {
    if (!isPositiveId(row.liveId)) return
    // A published post opens on the read-only page with type 2, any other on the edit page with
    // type 1.
    const published = isPublished(row.isRelease)
    page.navigateTo(
      '/' + buildRoute(published ? SEE_PAGE : EDIT_PAGE, { liveId: row.liveId, type: published ? 2 : 1 }),
    )
  }

  /** A swipe action, by its word. */
  async function circlePersonListClick(row: OwnRow, word: string) {
    if (!isPositiveId(row.liveId)) return
    const answer = await showModal({ title: HINT, content: `确定要${word}吗?` })
    if (!answer.confirm) return
    // The word on the swipe button decides the request: DELETE deletes, PUBLISH sends 1, and any
    // other word, here WITHDRAW, sends 0. The words must therefore be the same constants
    // swipeActions uses.
    const result =
      word === DELETE ? await deletePost(row.liveId) : await releasePost(row.liveId, word === PUBLISH ? 1 : 0)
    // An ended result gets neither a message nor a reload. A refused one is reloaded like an
    // accepted one, since the post may have changed on the server; a failed one leaves the rows as
    // they are.
    if (result.kind === 'ended') return
    if (sayFailure(result, { network: NETWORK_PHONE })) showToast(STEP_DONE)
    // What the list shows afterwards is what the server holds.
    if (result.kind !== 'failed') void findLiveImageList()
  }

  onLoad(() => page.setTitle(OWN_TITLE))
  // The first show brings the first load too, so onLoad sets just the title. Coming back from the
  // edit page reloads the list the same way.
  onShow(() => findLiveImageList())
  return { state, addLiveImage, editLiveImage, circlePersonListClick }
}

export interface FeedPost {
  liveId: string
  liveTitle: string
  userName: string
  avatar: string
  pictures: string[]
}

export function usePublicPosts() {
  const page = usePage()
  const state = reactive({ posts: [] as FeedPost[] })

  async function load() {
    // Runs once per page, so no generation count is needed here as in useOwnPosts.
    const result = await fetchPublicPosts()
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    state.posts = result.data.map((r) => {
      const user = asRecord(r.sysUser)
      // Stays "" for a user without a picture; passing "" through serverUrl could give the page an
      // address that looks usable but names no file.
      const avatar = asText(user?.avatarPath)
      return {
        liveId: asText(r.liveId),
        liveTitle: asText(r.liveTitle),
        userName: asText(user?.userName),
        avatar: avatar ? serverUrl(avatar) : '',
        pictures: asRecords(r.fileList).map((f) => serverUrl(asText(f.filePath))),
      }
    })
  }

  function seeLiveImage(post: FeedPost) {
    // Type 3 marks a post opened from the feed, which the post page shows without its operations.
    if (isPositiveId(post.liveId))
      page.navigateTo('/' + buildRoute(SEE_PAGE, { liveId: post.liveId, type: 3 }))
  }

  function preview(src: string) {
    platform.media.previewImage({ urls: [src], current: 0 })
  }

  onLoad(() => {
    page.setTitle(PUBLIC_TITLE)
    return load()
  })
  return { state, seeLiveImage, preview }
}
