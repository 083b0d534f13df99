// One phone clock-in: its place on the map and its photo, with who, when, where and the remark.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { serverUrl } from '@/request'
import { fetchClockIn } from '@/api/kaoqin'
import { asNumber, asRecord, asText, isPositiveId } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { onLoad } from '@/runtime/lifecycle'

export function useClockInRecord() {
  const state = reactive({
    tab: 0,
    loaded: false,
    latitude: 0,
    longitude: 0,
    photo: '',
    userName: '',
    datetime: '',
    address: '',
    remark: '',
    checkType: '',
  })

  // An id that is not positive sends no request and leaves loaded false, as does a failed or
  // refused fetch.
  async function getDakaInfo(kqId: string) {
    if (!isPositiveId(kqId)) return
    const result = await fetchClockIn(kqId)
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    const d = result.data
    state.latitude = asNumber(d.lat) ?? 0
    state.longitude = asNumber(d.lng) ?? 0
    const path = asText(d.photoUrl)
    // An empty path stays empty instead of becoming a bare server address; previewPhoto relies on
    // that to do nothing when there is no photo.
    state.photo = path ? serverUrl(path) : ''
    state.userName = asText(asRecord(d.sysUser)?.userName)
    state.datetime = asText(d.datetime)
    state.address = asText(d.address)
    state.remark = asText(d.remark)
    // Only 1 reads as 移动考勤; a missing or different type falls to the other label.
    state.checkType = asNumber(d.checkType) === 1 ? '移动考勤' : '非移动考勤'
    // Set last, so a true value means the fields above already hold the fetched record.
    state.loaded = true
  }

  function previewPhoto() {
    if (state.photo) platform.media.previewImage({ urls: [state.photo], current: 0 })
  }

  onLoad((params) => getDakaInfo(params.kqId ?? ''))
  return { state, previewPhoto }
}
