/**
 * A site-image post, new, own or published: the post page's data and operations. Photos and
 * videos go up one by one as they are picked; a tile appears only for an upload that worked,
 * in the order the uploads finished. The save waits for uploads still running and never sends
 * a post whose stored record did not load.
 */
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { serverUrl, type UploadOutcome } from '@/request'
import { fetchUserSections } from '@/api/sysProject'
import { deletePostFile, fetchPost, savePost } from '@/api/liveImage'
import { uploadStampedFile } from '@/api/fileUpload'
import { asNumber, asRecords, asText, isPositiveId, sameId } from '@/kit/fields'
import { formChecker, required } from '@/kit/formChecker'
import { extensionOf, uploadWorked } from '@/kit/forms/photos'
import { useBackKeyLock, useLaterReturn } from '@/kit/backKeyLock'
import { useHeldFiles } from '@/kit/heldFiles'
import { repeatTapGuard } from '@/kit/tapGuard'
import { onHandBack } from '@/kit/handBack'
import { failureWords, sayFailure } from '@/kit/reply'
import { NETWORK, NETWORK_PHONE, NOT_LOADED, STEP_DONE } from '@/kit/words'
import { onLoad, onNavigationBarButtonTap, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/ui'
import { PEOPLE_PAGE, RELATED_PEOPLE, VIDEO_COVER, VIDEO_PAGE } from './routes'
import {
  CONFIRM_DELETE,
  CONTENT_REQUIRED,
  EDIT_TITLE,
  HINT,
  SAVED,
  SEE_TITLE,
  TITLE_REQUIRED,
  UPLOAD_FAILED,
} from './words'

export const RETURN_DELAY_MS = 1000
/**
 * Handed to the chooser as the limit of one pick.
 */
export const MAX_PHOTOS = 6

/**
 * The names are fields of state.record, which submit checks just before it sends.
 */
export const POST_RULES = [required('liveTitle', TITLE_REQUIRED), required('comment', CONTENT_REQUIRED)]

/**
 * A stored file carries the server's fileId and no fileName. A fresh upload has fileId 0 plus the
 * fileName and fileType the save sends. removeTile tells the two apart by fileId.
 */
export interface PhotoTile {
  imgSrc: string
  fileId: unknown
  fileName?: string
  fileType?: 0
}

export interface VideoTile {
  videoSrc: string
  imageSrc: string
  fileId: unknown
  fileName?: string
  fileType?: 1
}

type Load = 'loading' | 'loaded' | 'failed'

export function usePost(options: { readOnly: boolean }) {
  const page = usePage()
  const goBack = useLaterReturn(RETURN_DELAY_MS)
  const lock = useBackKeyLock()
  const guard = repeatTapGuard()
  /** The picked photos and videos, let go when their tile goes or the page closes. */
  const files = useHeldFiles()
  // upLoadList holds only the uploads of this visit; the same tiles also stand in photos or
  // videos, so removing an unsaved one must take it out of both lists.
  const state = reactive({
    type: 0 as number,
    liveId: '',
    record: {} as Record<string, unknown>,
    sections: (options.readOnly ? [] : [{ sectionId: '', sectionName: '' }]) as {
      sectionId: unknown
      sectionName: string
    }[],
    sectionIndex: 0,
    sectionNames: '',
    checkedUserStr: '',
    checkedUserIds: '',
    photos: [] as PhotoTile[],
    videos: [] as VideoTile[],
    upLoadList: [] as (PhotoTile | VideoTile)[],
    isShowOpera: true,
    load: 'loading' as Load,
  })
  // Uploads still under way; submit waits until this set is empty.
  const running = new Set<Promise<unknown>>()
  let lastStamp = 0
  /** Set by a save that worked: the page is leaving, and "提交" does nothing more. */
  let saved = false

  const sectionName = computed(() => state.sections[state.sectionIndex]?.sectionName ?? '')

  // Gives each upload its own stamp even within one millisecond: two calls at 5000 give 5000 and
  // 5001. Equal stamps would give two files of the same type the same name.
  function nextStamp(): number {
    lastStamp = Math.max(Date.now(), lastStamp + 1)
    return lastStamp
  }

  function fillFrom(loaded: {
    record: Record<string, unknown>
    sectionName: string
    userNames: string
    userIds: string
  }) {
    const record = loaded.record
    // The whole record is kept, not just the shown fields, because submit sends this same object
    // back with its own fields written over it.
    state.record = record
    state.sectionNames = loaded.sectionName
    state.checkedUserStr = loaded.userNames
    state.checkedUserIds = loaded.userIds
    if (record.sectionId !== null && record.sectionId !== undefined) {
      // Stays -1 when no section matches, and the first section is then chosen. The loop doesn't
      // stop at a match, so the last of several equal ids would win.
      let at = -1
      state.sections.forEach((s, i) => {
        if (sameId(s.sectionId, record.sectionId)) at = i
      })
      state.sectionIndex = at >= 0 ? at : 0
    }
    // Appends instead of replacing, so tiles uploaded while the record was loading stay. A file
    // whose type is neither 0 nor 1 gets no tile.
    for (const f of asRecords(record.fileList)) {
      const type = asNumber(f.fileType)
      const src = serverUrl(asText(f.filePath))
      if (type === 0) state.photos.push({ imgSrc: src, fileId: f.fileId })
      else if (type === 1) state.videos.push({ videoSrc: src, imageSrc: VIDEO_COVER, fileId: f.fileId })
    }
  }

  async function getliveImage() {
    const result = await fetchPost(state.liveId)
    if (result.kind === 'accepted') {
      fillFrom(result.data)
      state.load = 'loaded'
      return
    }
    // Holds for a new post only. A refusal for an existing id ends as failed, so an empty form
    // can't be saved over that post.
    if (result.kind === 'refused' && state.liveId === '0') {
      // A new post the server gives no template for starts from an empty form.
      state.record = { liveId: 0 }
      state.load = 'loaded'
      return
    }
    state.load = 'failed'
    if (result.kind === 'failed') showToast(NETWORK_PHONE)
  }

  async function getSectionList() {
    state.load = 'loading'
    const result = await fetchUserSections()
    if (result.kind !== 'accepted') {
      state.load = 'failed'
      if (result.kind === 'failed') showToast(NETWORK_PHONE)
      return
    }
    state.sections = result.data.map((s) => ({ sectionId: s.sectionId, sectionName: asText(s.sectionName) }))
    // Runs after the sections are in place, because fillFrom looks up the record's section among
    // them. The state stays "loading" across both requests.
    await getliveImage()
  }

  /** Starts one upload; the tile comes when it worked, else "上传失败" and nothing. */
  function upload(path: string, name: string, add: (fileName: string) => void): Promise<void> {
    // The same stamp goes to the upload and into the name passed to add: stamp 5000 and extension
    // jpg give "5000.jpg". The path's extension is preferred, the picked name's is the fallback.
    const stamp = nextStamp()
    const ext = extensionOf(path) || extensionOf(name)
    files.hold(path)
    const job = uploadStampedFile('file_upload/circleOfFirend', path, stamp).then(
      (outcome: UploadOutcome) => {
        if (!uploadWorked(outcome)) {
          files.release(path)
          return showToast(UPLOAD_FAILED)
        }
        add(`${stamp}.${ext}`)
      },
    )
    running.add(job)
    // Taken out however the upload ends; an entry left behind would keep submit waiting forever.
    return job.finally(() => running.delete(job))
  }

  async function chooseImages() {
    let picked
    try {
      picked = await platform.media.chooseImage({ count: MAX_PHOTOS, sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    if (!picked?.length) return
    // The uploads of one pick all start together, which is why nextStamp can't rely on the clock
    // alone. One that reports failure doesn't hold back the tiles of the others.
    await Promise.all(
      picked.map((p) =>
        upload(p.path, p.name, (fileName) => {
          // The tile shows the local file, so that file stays held until the tile is removed or
          // the page closes.
          const tile: PhotoTile = { imgSrc: p.path, fileName, fileType: 0, fileId: 0 }
          state.photos.push(tile)
          state.upLoadList.push(tile)
        }),
      ),
    )
  }

  async function chooseVideos() {
    let picked
    try {
      picked = await platform.media.chooseVideo({ sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    if (!picked) return
    const path = picked.path
    page.showTitleLoading()
    try {
      await upload(path, picked.name, (fileName) => {
        const tile: VideoTile = { videoSrc: path, imageSrc: VIDEO_COVER, fileName, fileType: 1, fileId: 0 }
        state.videos.push(tile)
        state.upLoadList.push(tile)
      })
    } finally {
      page.hideTitleLoading()
    }
  }

  async function removeTile(list: (PhotoTile | VideoTile)[], index: number) {
    // The tile itself is remembered, not its index, since the lists can change while the dialog or
    // the request is open.
    const tile = list[index]
    if (!tile) return
    const answer = await showModal({ title: HINT, content: CONFIRM_DELETE })
    if (!answer.confirm) return
    // A fileId of 0 means no saved post knows the file yet: dropping it from both lists keeps it
    // out of the next save, and no delete request is needed.
    if (!isPositiveId(tile.fileId)) {
      list.splice(list.indexOf(tile), 1)
      const at = state.upLoadList.indexOf(tile)
      if (at >= 0) state.upLoadList.splice(at, 1)
      files.release('imgSrc' in tile ? tile.imgSrc : tile.videoSrc)
      return
    }
    // A stored file goes at once on the server; its tile stays unless the server deleted it.
    const result = await deletePostFile(asText(tile.fileId))
    if (!sayFailure(result, { network: NETWORK })) return
    // -1 here means the tile has already left the list in the meantime.
    const at = list.indexOf(tile)
    if (at >= 0) list.splice(at, 1)
    showToast(STEP_DONE)
  }

  const close = (index: number) => removeTile(state.photos, index)
  const closeVideo = (index: number) => removeTile(state.videos, index)

  function previewImage(index: number) {
    const tile = state.photos[index]
    if (tile) platform.media.previewImage({ urls: [tile.imgSrc], current: 0 })
  }

  function previewVideo(index: number) {
    const tile = state.videos[index]
    if (tile) page.navigateTo('/' + buildRoute(VIDEO_PAGE, { videoSrc: tile.videoSrc }))
  }

  function selectUser() {
    page.navigateTo('/' + buildRoute(PEOPLE_PAGE, { checkedUserIds: state.checkedUserIds }))
  }

  function sectionChange(index: number) {
    // With three sections, 0 to 2 are taken; any other index leaves the choice as it was.
    if (index >= 0 && index < state.sections.length) state.sectionIndex = index
  }

  /** "提交": saves the post unpublished. */
  function submit() {
    return guard.run(async () => {
      // The page stays open for a moment after a save that worked, and another tap in that time
      // must not send the post again.
      if (saved) return
      if (state.load !== 'loaded') {
        // After a failed load the tap starts loading again and saves nothing itself; the user taps
        // once more when the record is there.
        if (state.load === 'failed') void getSectionList()
        return showToast(NOT_LOADED)
      }
      if (running.size) {
        showLoading({ title: '' })
        // Loops because a new upload may start during the wait, and allSettled covers just those
        // running when it was called. It also doesn't throw when one of them rejects.
        while (running.size) await Promise.allSettled([...running])
        hideLoading()
      }
      const record = state.record
      // Built after the wait, so files that have just finished are included. It is rebuilt on
      // every attempt, so a retry after a failed save doesn't list a file twice.
      record.mapList = state.upLoadList.map((t) => ({ ...t }))
      record.sectionId = state.sections[state.sectionIndex]?.sectionId
      record.isRelease = 0
      record.userIds = state.checkedUserIds
      // Checked before the lock is taken, so this early return has no lock to release.
      if (!formChecker.check(record, POST_RULES)) return showToast(formChecker.error)
      lock.lock()
      const result = await savePost(JSON.stringify(record))
      if (result.kind !== 'accepted') {
        const words = failureWords(result, NETWORK)
        if (words) showToast(words)
        // Released on failure alone, so the user can leave or try again; after a save that worked,
        // goBack takes the page away.
        lock.release()
        return
      }
      saved = true
      showToast(SAVED)
      goBack()
    })
  }

  // Names and ids are replaced together: the names are for display, the ids go into the save and
  // back to the picker as its ticked people.
  onHandBack(RELATED_PEOPLE, (chosen) => {
    state.checkedUserStr = chosen.checkedUserStr
    state.checkedUserIds = chosen.checkedUserIds
  })
  onLoad((params) => {
    page.setTitle(options.readOnly ? SEE_TITLE : EDIT_TITLE)
    // A missing or unusable id becomes "0", which getliveImage takes as a new post.
    state.liveId = isPositiveId(params.liveId) ? (params.liveId ?? '') : '0'
    state.type = Number(params.type) || 0
    // The lists open this page with type 0 for a new post, 1 for an own unpublished one, 2 for an
    // own published one and 3 from the public feed; only 0 and 1 show the operations.
    state.isShowOpera = !options.readOnly && (state.type === 0 || state.type === 1)
    void getSectionList()
  })
  if (!options.readOnly) onNavigationBarButtonTap(() => submit())

  return {
    state,
    sectionName,
    chooseImages,
    chooseVideos,
    close,
    closeVideo,
    previewImage,
    previewVideo,
    selectUser,
    sectionChange,
    submit,
  }
}
