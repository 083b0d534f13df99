/**
 * The received (收文) and outgoing (发文) documents are one design: this table holds what
 * differs between them — routes, titles, endpoints, field names and the rows the detail shows.
 */
import { fetchObtainFile, fetchObtainFiles, examObtainFile, type ExamFields } from '@/api/oaObtainFile'
import { examSendOutFile, fetchSendOutFile, fetchSendOutFiles } from '@/api/oaSendOutFile'
import { attachmentMembers, type AttachmentMember } from '@/kit/attachments'
import { asRecord, asText } from '@/kit/fields'
import type { Result } from '@/request'

type Fields = Record<string, unknown>

export interface DocumentFamily {
  listTitle: string
  detailTitle: string
  fetchList(): Promise<Result<Fields>>
  fetchDetail(id: string): Promise<Result<Fields>>
  exam(id: string, fields: ExamFields): Promise<Result<unknown>>
  /** The id field of a row and the query parameter of the detail page. */
  idKey: 'obtainId' | 'sendId'
  titleKey: string
  dateKey: string
  stateKey: string
  initiatorKey: string
  holderKey: string
  /** The detail page, relative to the list. */
  detailPage: string
  /** Where the detail reply keeps the document. */
  recordKey: string
  /** The document's preset next handler. */
  nextKey: string
  attachments: AttachmentMember
  /** The label-and-value rows of the detail, top to bottom. */
  rows(record: Fields): [label: string, value: string][]
  /** The cards under the rows: title and text. */
  cards(record: Fields, reply: Fields): [title: string, text: string][]
}

const dictName = (v: unknown) => asText(asRecord(v)?.bdName)

export const documentFamilies = {
  obtain: {
    listTitle: '收文列表',
    detailTitle: '收文详情',
    fetchList: fetchObtainFiles,
    fetchDetail: fetchObtainFile,
    exam: examObtainFile,
    idKey: 'obtainId',
    titleKey: 'obtainTitle',
    dateKey: 'obtainDate',
    stateKey: 'obtailState',
    initiatorKey: 'faqiObtainSysUser',
    holderKey: 'nowObtainSysUser',
    detailPage: 'oaObtailFileEdit/oaObtailFileEdit',
    recordKey: 'oaObtainFile',
    nextKey: 'nextObtainSysUser',
    attachments: attachmentMembers.oaObtailFileEdit,
    rows: (r) => [
      ['收文编号', asText(r.obtainNo)],
      ['收文标题', asText(r.obtainTitle)],
      ['收文单位', asText(r.obtainCompany)],
      ['收文文号', asText(r.obtainSymbol)],
      ['收文日期', asText(r.obtainDate)],
    ],
    cards: (r) => [['收文备注', asText(r.remark)]],
  },
  send: {
    listTitle: '发文列表',
    detailTitle: '发文详情',
    fetchList: fetchSendOutFiles,
    fetchDetail: fetchSendOutFile,
    exam: examSendOutFile,
    idKey: 'sendId',
    titleKey: 'sendFileTitle',
    dateKey: 'sendDate',
    stateKey: 'sendState',
    initiatorKey: 'faqiSendSysUser',
    holderKey: 'nowSendSysUser',
    detailPage: 'osSendOutFileEdit/osSendOutFileEdit',
    recordKey: 'osSendOutFile',
    nextKey: 'nextSendSysUser',
    attachments: attachmentMembers.osSendOutFileEdit,
    rows: (r) => [
      ['发文编号', asText(r.sendFileNo)],
      ['发文标题', asText(r.sendFileTitle)],
      ['收文单位', asText(r.obtainCompany)],
      ['主送单位', asText(r.mainSendUnit)],
      ['抄送单位', asText(r.copySendUnit)],
      ['发文日期', asText(r.sendDate)],
      ['发文种类', dictName(r.typeSysBdModule)],
      ['公开属性', dictName(r.propertySysBdModule)],
      ['文件密级', dictName(r.safetySysBdModule)],
      ['文件等级', dictName(r.gradeSysBdModule)],
    ],
    cards: (r, reply) => [
      ['发文范围', asText(reply.deptNames)],
      ['发文事由', asText(r.reasons)],
    ],
  },
} satisfies Record<string, DocumentFamily>

export type DocumentKind = keyof typeof documentFamilies
