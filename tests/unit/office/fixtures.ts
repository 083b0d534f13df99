// Scripted replies and page addresses for the office-document pages.
import type { FakeAnswer } from '@/platform/fakes'
import type { TestApp } from '../../harness/app'

const D = 'pages/module/oaObtainSendFile/'
export const OBTAIN_LIST = D + 'oaObtainFile/oaObtailFileList/oaObtailFileList'
export const OBTAIN_EDIT = D + 'oaObtainFile/oaObtailFileList/oaObtailFileEdit/oaObtailFileEdit'
export const SEND_LIST = D + 'oaSendOutFile/oaSendOutFileList/oaSendOutFileList'
export const SEND_EDIT = D + 'oaSendOutFile/oaSendOutFileList/osSendOutFileEdit/osSendOutFileEdit'

export const OBTAIN_DETAIL = 'oaObtainFile/getOaObtainFileById'
export const SEND_DETAIL = 'oaSendOutFile/getOaSendOutFileByIdApp'
export const OBTAIN_EXAM = 'oaObtainFile/examOaObtainFile'
export const SEND_EXAM = 'oaSendOutFile/examOaSendOutFile'
export const OA_FILES = 'accessory/get_oa_access_list'
export const DEPTS_PATH = 'removeProblem/getDeptList'
export const USERS_PATH = 'removeProblem/getDeptUserList'

export const ok = (data: unknown): FakeAnswer => ({ body: { code: 1, msg: '', data } })
export const listReply = (rows: unknown[], longinUserId: unknown = 7): FakeAnswer => ({
  body: { code: 0, msg: '', count: rows.length, data: { data: rows, longinUserId } },
})

/** 王秀英 (9) sits in two departments; 综合科 is empty. */
export const DEPTS = [
  {
    deptId: 31,
    deptName: '征迁办',
    sysUser: [
      { userId: 7, userName: '张建军' },
      { userId: 9, userName: '王秀英' },
    ],
  },
  {
    deptId: 32,
    deptName: '协调组',
    sysUser: [
      { userId: 9, userName: '王秀英' },
      { userId: 10, userName: '赵国强' },
    ],
  },
  { deptId: 33, deptName: '综合科', sysUser: [] },
]

export function scriptDepts(app: TestApp): void {
  app.http.on(DEPTS_PATH, ok(DEPTS))
  app.http.on(USERS_PATH, (req) =>
    ok(DEPTS.find((d) => String(d.deptId) === req.query.deptId)?.sysUser ?? []),
  )
}

/** A received document as the detail sends it. */
export function obtainDoc(over: Record<string, unknown> = {}) {
  return {
    obtainId: 33,
    obtainNo: 'SW-2024-033',
    obtainTitle: '关于开展二季度安全生产检查的通知',
    obtainCompany: '省交通运输厅',
    obtainSymbol: '交安〔2024〕33号',
    obtainDate: '2024-05-09',
    remark: '请于5月20日前报送。',
    isArchive: 0,
    nextObtainSysUser: { userId: 9, userName: '王秀英' },
    ...over,
  }
}

export function scriptObtain(
  app: TestApp,
  doc: Record<string, unknown>,
  rights: { agreeBtn?: unknown; isApprovalEdit?: unknown } = {},
  files: unknown[] = [],
): void {
  app.http.on(
    OBTAIN_DETAIL,
    ok({
      oaObtainFile: doc,
      agreeBtn: rights.agreeBtn ?? true,
      isApprovalEdit: rights.isApprovalEdit ?? true,
    }),
  )
  app.http.on(OA_FILES, ok(files))
  scriptDepts(app)
}
