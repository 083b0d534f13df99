/**
 * The confirm page of a clock-in: the time, the address of its own position lookup, a remark
 * and the selfie. "确定" uploads the photo, then saves the record with the stored photo path.
 * Nothing is sent before the position has come: the record never carries a made-up place.
 */
import { reactive } from 'vue'
import { platform, type AddressParts } from '@/platform'
import { parseReplyText } from '@/request'
import { saveClockIn, uploadClockInPhoto, type ClockInRecord } from '@/api/kaoqin'
import { asRecord } from '@/kit/fields'
import { minuteText } from '@/kit/dates'
import { useBackKeyLock, useLaterReturn } from '@/kit/backKeyLock'
import { useHeldFiles } from '@/kit/heldFiles'
import { sayFailure } from '@/kit/reply'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { showToast } from '@/runtime/ui'
import { longAddress } from './address'
import { DEFAULT_CENTRE } from './useClockIn'
import { CLOCKED_IN, LOCATING, PLEASE_WAIT, UPLOAD_FAILED } from './words'

/** How long "签到成功" stays before the return past the clock-in page. */
export const RETURN_DELAY_MS = 1000

type Lookup = 'pending' | 'done' | 'failed'

/** The stored photo path of an upload reply; undefined unless it is a 200 with a path in `data`. */
export function storedPhotoPath(status: number, text: string): string | undefined {
  if (status !== 200) return undefined
  const reply = parseReplyText(text)
  if (!reply) return undefined
  if (typeof reply.code === 'number' && reply.code !== 1) return undefined
  return typeof reply.data === 'string' && reply.data.trim() !== '' ? reply.data : undefined
}

export function useClockInConfirm() {
  const page = usePage()
  const goBack = useLaterReturn(RETURN_DELAY_MS)
  const lock = useBackKeyLock()
  /** The selfie is this page's to keep: it is let go when the page closes. */
  const files = useHeldFiles()
  const state = reactive({
    photo: '',
    time: '',
    remark: '',
    address: '',
    ...DEFAULT_CENTRE,
    parts: undefined as Partial<AddressParts> | undefined,
    lookup: 'pending' as Lookup,
    /** Taps of "确定" while a submission runs; 0 when idle. */
    taps: 0,
  })

  async function lookUp() {
    state.lookup = 'pending'
    try {
      const pos = await platform.position.getLocation({ geocode: true })
      state.latitude = pos.latitude
      state.longitude = pos.longitude
      state.parts = pos.address ?? {}
      state.address = longAddress(pos.address, platform.runtime.getAppInfo().osName)
      state.lookup = 'done'
    } catch {
      state.lookup = 'failed'
    }
  }

  function showDakaInfo(params: Record<string, string>) {
    const obj = asRecord(safeJson(params.obj ?? ''))
    state.photo = typeof obj?.user_path === 'string' ? obj.user_path : ''
    if (state.photo) files.hold(state.photo)
    state.time = minuteText(new Date())
    void lookUp()
  }

  function record(photoUrl: string): ClockInRecord {
    const p = state.parts ?? {}
    const t = (v: unknown) => (typeof v === 'string' ? v : '')
    return {
      lng: state.longitude,
      lat: state.latitude,
      address: state.address,
      province: t(p.province),
      city: t(p.city),
      district: t(p.district),
      street: t(p.street),
      streetNumber: t(p.streetNumber),
      direction: '',
      remark: state.remark,
      photoUrl,
    }
  }

  function failed(words: string) {
    showToast(words)
    state.taps = 0
    lock.release()
  }

  async function saveKaoqin(photoUrl: string) {
    const result = await saveClockIn(record(photoUrl))
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) {
      state.taps = 0
      lock.release()
      return
    }
    showToast(CLOCKED_IN)
    // Past the clock-in page to the page that opened it; the lock stays until then.
    goBack(2)
  }

  /** "确定". */
  async function submitDaka() {
    if (state.taps > 0) {
      state.taps++
      return showToast(PLEASE_WAIT)
    }
    if (state.lookup !== 'done') {
      if (state.lookup === 'failed') void lookUp()
      return showToast(LOCATING)
    }
    state.taps = 1
    lock.lock()
    page.showTitleLoading()
    try {
      const upload = await uploadClockInPhoto(state.photo)
      const path = upload.replied ? storedPhotoPath(upload.status, upload.text) : undefined
      if (!path) return failed(UPLOAD_FAILED)
      await saveKaoqin(path)
    } finally {
      page.hideTitleLoading()
    }
  }

  function previewPhoto() {
    if (state.photo) platform.media.previewImage({ urls: [state.photo], current: 0 })
  }

  onLoad((params) => showDakaInfo(params))

  return { state, submitDaka, previewPhoto, photoUrl: () => platform.media.displayUrl(state.photo) }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
