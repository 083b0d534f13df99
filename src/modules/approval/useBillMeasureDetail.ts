// The bill-metering detail: the certificate with its items (each folded until its "更多" is
// tapped, all folded again after a reload), and the metering sketches previewed in order.
import { ref, shallowRef } from 'vue'
import { fetchBillMeasurePictures } from '@/api/billMeasurePicture'
import { attachmentMembers } from '@/kit/attachments'
import { asRecords, asText } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import { platform } from '@/platform'
import { onLoad } from '@/runtime/lifecycle'
import { settings } from '@/settings'
import { detailKinds } from './kinds'
import { spaced } from './details'
import { useApprovalDetail } from './useApprovalDetail'
import { LESS, MORE } from './words'

type Data = Record<string, unknown>

export interface BillItem {
  key: string
  nodeName: string
  billNo: string
  /** Unit and unit price, always shown. */
  head: { label: string; value: string }[]
  amounts: { label: string; value: string }[]
  /** Shown while the item is unfolded. */
  more: { label: string; value: string }[]
  isShow: boolean
  textMore: string
}

const MORE_ROWS: [string, string][] = [
  ['清单名称', 'billName'],
  ['工程类型', 'measureType'],
  ['合同数量', 'htAmount'],
  ['已计量数量', 'alreadyAmount'],
  ['当前金额', 'money'],
]

export function toBillItem(item: Data, index: number): BillItem {
  return {
    key: asText(item.detailId) || `#${index}`,
    nodeName: asText(item.nodeName),
    billNo: asText(item.billNo),
    head: [
      { label: spaced('单位'), value: asText(item.measureUnit) },
      { label: spaced('单价'), value: asText(item.unitPrice) },
    ],
    amounts: asRecords(item.amountList).map((a) => ({
      label: asText(a.sType) + '数量（' + asText(a.identityName) + '）',
      value: asText(a.amount),
    })),
    more: MORE_ROWS.map(([label, key]) => ({ label, value: asText(item[key]) })),
    isShow: false,
    textMore: MORE,
  }
}

/** A sketch's address: the base URL, its folder, "/" and its stored name. */
export function sketchAddress(sketch: Data): string {
  return settings().baseUrl + asText(sketch.sketchPath) + '/' + asText(sketch.sketchName)
}

export function useBillMeasureDetail() {
  const items = ref<BillItem[]>([])
  const detail = useApprovalDetail(detailKinds.billMeasure, {
    attachments: attachmentMembers.billMeasureDetail,
    onLoaded: (data) => {
      items.value = asRecords(data.billMeasureDetailList).map(toBillItem)
    },
  })
  const picUrls = shallowRef<string[]>([])

  onLoad(async () => {
    const id = detail.routeId.value
    if (!id) return
    const result = await fetchBillMeasurePictures(id)
    if (!sayFailure(result, { network: NETWORK_PHONE, refused: UNKNOWN_REPLY })) return
    picUrls.value = asRecords(result.data).map(sketchAddress)
  })

  /** "更多" / "收起" of one item; the others stay as they are. */
  function isShowView(index: number): void {
    const item = items.value[index]
    if (!item) return
    item.isShow = !item.isShow
    item.textMore = item.isShow ? LESS : MORE
  }

  /** The previewer on the tapped sketch, with all sketches in order and no wrap-around. */
  function previewSketch(index: number): void {
    platform.media.previewImage({ urls: [...picUrls.value], current: index, loop: false })
  }

  return { detail, items, picUrls, isShowView, previewSketch }
}
