// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'

/**
 * Runs the material registers end to end over HTTP: batches coming in, records going out, the QR
 * queries and the stored pictures. One server and one temporary app folder serve all tests. The
 * literal ids below come from the seeded material state, so they hold only because the data is
 * reset before each test.
 */
let sb: Sandbox
let distDir: string

beforeAll(async () => {
  // The server gets a throwaway folder with a minimal page, so the tests don't depend on a built
  // app.
  distDir = mkdtempSync(join(tmpdir(), 'sandbox-material-'))
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>')
  sb = await createSandbox({ port: 0, staticDir: distDir, testHooks: true, quiet: true })
})

// The server is closed before its folder is removed. With force, a folder that is already gone
// raises no error.
afterAll(async () => {
  await sb?.close()
  rmSync(distDir, { recursive: true, force: true })
})

beforeEach(() => sb.reset())

interface Reply {
  code: number
  msg: string
  data?: unknown
}
type Row = Record<string, unknown>

/**
 * Sends the form as the query string for GET, because fetch rejects a GET with a body, and as the
 * body otherwise. For example, nodeId 504 and materialId 2 become "?nodeId=504&materialId=2". The
 * HTTP status isn't checked; tests read the reply's code.
 */
async function call(
  token: string,
  path: string,
  method = 'POST',
  form: Record<string, string | number> = {},
) {
  const encoded = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(sb.url + path + (method === 'GET' && encoded ? `?${encoded}` : ''), {
    method,
    headers: { apptoken: token, 'content-Type': 'application/x-www-form-urlencoded', loginType: 'app' },
    body: method === 'GET' ? undefined : encoded,
  })
  return (await res.json()) as Reply
}

/**
 * Signs in without the helper above, which needs a token. A failed login isn't reported here; it
 * would show up in the calls that follow.
 */
async function login(account: string): Promise<string> {
  const res = await fetch(sb.url + 'dologin', {
    method: 'POST',
    headers: { 'content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_account: account, password: '123456', remember_me: 'false' }).toString(),
  })
  return ((await res.json()) as { token: string }).token
}

/**
 * Only a cast: nothing checks that the reply really holds a list.
 */
const rows = (r: Reply) => r.data as Row[]

describe('the material registers', () => {
  it('keep batches per work position and refuse changes under an archived batch', async () => {
    const pfsj = await login('pfsj')
    const owner = await login('yezhu')
    // The seeded batches 1 and 2 lie in section 202, batch 3 in section 211, so the two accounts
    // see separate lists.
    const mine = rows(await call(pfsj, 'meterialInStorage/find_all_meterial_in_measure_list', 'GET'))
    expect(mine.map((b) => b.inStorageNo)).toEqual(['PC-2024-001', 'PC-2024-002'])
    const theirs = rows(await call(owner, 'meterialInStorage/find_all_meterial_in_measure_list', 'GET'))
    expect(theirs.map((b) => b.inStorageNo)).toEqual(['SG01-PC-001'])

    // The owner's position is another section: the batch is not theirs to change.
    expect(
      await call(owner, 'meterialInStorage/delete_meterialInStorage', 'POST', { inStorageId: 1 }),
    ).toMatchObject({
      code: 0,
    })
    // Batch 2 stores its archive flag as the text "1", so this also covers the non-numeric form.
    // Material 58 has no line in that batch, whose one line holds 60, so a duplicate can't be the
    // cause of the refusal.
    const refused = await call(pfsj, 'meterialInStorage/appAddMeterialInDetail', 'POST', {
      jsonStr: JSON.stringify({
        detailId: 0,
        inStorageId: 2,
        secMaterialId: 58,
        outTime: 'x',
        inTime: 'x',
        inspectionTime: 'x',
        materialAmount: '1',
      }),
    })
    expect(refused).toEqual({ code: 0, msg: '该批次已归档，不能修改' })
    expect(
      await call(pfsj, 'meterialInStorage/deleteMeterialInDetail', 'POST', { details: 13 }),
    ).toMatchObject({ code: 0 })
  })

  it('offers a batch only the materials it has no line for, the edited line its own too', async () => {
    const pfsj = await login('pfsj')
    const offered = async (detailId: number) =>
      rows(
        await call(pfsj, 'secMateria/find_sec_materia_no_detail_storage_list', 'POST', {
          storId: 1,
          detailId,
        }),
      ).map((m) => m.secMaterialId)
    expect(await offered(0)).toEqual([60, 61, 62])
    expect(await offered(11)).toEqual([58, 60, 61, 62])
  })

  it('links an out line to the parts it names and answers the QR queries from the same data', async () => {
    const pfsj = await login('pfsj')
    await call(pfsj, 'materialOutStorage/appEditMaterialOutStorage', 'POST', {
      outStorageId: 0,
      outStorageNo: 'CK-NEW',
      meterialSite: '工地',
      measureDate: '2024-06-01',
    })
    // The new record is found again by its number, since the test doesn't rely on the save's reply
    // for the id.
    const record = rows(await call(pfsj, 'materialOutStorage/find_allmeterial_out_measure_list', 'GET')).find(
      (r) => r.outStorageNo === 'CK-NEW',
    )!
    const issuable = rows(
      await call(pfsj, 'materialOutStorage/findAppMeterialInDetailListGoOutDetail', 'POST', {
        outStorageId: record.outStorageId as number,
        detailId: 0,
      }),
    )
    expect(issuable.map((l) => l.detailId)).toEqual([11, 12, 13])
    const saved = await call(pfsj, 'materialOutStorage/appEditMaterialOutDetail', 'POST', {
      jsonDate: JSON.stringify({
        detailId: 0,
        outStorageId: record.outStorageId,
        inDetailId: 12,
        measureTime: '2024-06-02',
        materialAmount: '5',
        consigneeMan: '刘强',
        positionList: '504,501',
      }),
    })
    expect(saved.code).toBe(1)
    const line = rows(
      await call(pfsj, 'materialOutStorage/findAllMaterialOutDetail', 'POST', {
        outStorageId: record.outStorageId as number,
      }),
    )[0]
    const loaded = (
      await call(pfsj, 'materialOutStorage/getMaterialOutDetailById', 'POST', {
        detailId: line.detailId as number,
      })
    ).data as Row
    // The parts were sent as 504 before 501, and both ids and names must keep that order instead
    // of being sorted.
    expect(loaded).toMatchObject({
      positionIdStr: '504,501',
      positionNameStr: 'K14+200 盖板涵,K12+300 桥梁桩基',
    })

    // No seeded out line is linked to part 504, so the new line must be the only usage.
    const usages = rows(await call(pfsj, 'getOutMaterialDeatilList', 'GET', { nodeId: 504, materialId: 2 }))
    expect(usages.map((u) => u.detailId)).toEqual([line.detailId])
    const materials = rows(await call(pfsj, 'getMaterialModelListByNodeId', 'GET', { nodeId: 501 }))
    expect(materials.map((m) => m.materialName)).toEqual(['热轧带肋钢筋', '普通硅酸盐水泥'])
    const outLine = (
      await call(pfsj, 'getMaterialOutStorageDetail', 'GET', {
        inDetailId: 12,
        outStorageId: record.outStorageId as number,
      })
    ).data as Row
    expect(outLine.positionNameStr).toBe('K14+200 盖板涵,K12+300 桥梁桩基')
  })

  it('serves the lines’ pictures and refuses what is not stored', async () => {
    const pfsj = await login('pfsj')
    const usage = (await call(pfsj, 'getOutAndInStorageDetail', 'GET', { detailId: 21 })).data as Row
    const pictures = usage.inAccessories as Row[]
    expect(pictures.map((p) => p.accessoryName)).toEqual(['进场验收.jpg', '合格证.jpeg'])
    // The stored path is only the folder, so the name is appended, encoded because it contains
    // Chinese characters.
    const res = await fetch(
      `${sb.url}${pictures[0].accessoryPath as string}/${encodeURIComponent(pictures[0].accessoryName as string)}`,
    )
    expect(res.status).toBe(200)
    // The folder is a real one, so the 404 concerns the missing file itself.
    expect((await fetch(`${sb.url}accessoryFile/material/11/none.png`)).status).toBe(404)
    const listed = rows(
      await call(pfsj, 'accessory/get_access_list', 'GET', {
        billMeasureId: 11,
        columnName: 'inStorageDetailId',
      }),
    )
    // The general attachment list applies no picture filter and keeps the order in which the files
    // were added.
    expect(listed.map((a) => a.accessoryName)).toEqual([
      '检测报告(终版).pdf',
      '进场验收.jpg',
      '合格证.jpeg',
      '卸货视频.mp4',
      '复检报告.PDF',
    ])
  })
})
