import { describe, expect, it } from 'vitest'
import { uploadAccepted, type UploadOutcome } from '@/request'

const reply = (status: number, text: string): UploadOutcome => ({ replied: true, status, text })

describe('an upload whose reply body is not used', () => {
  it.each<[string, UploadOutcome, boolean]>([
    ['code 1', reply(200, '{"code":1,"msg":"上传成功"}'), true],
    ['a JSON object without a code', reply(200, '{"fileName":"a.jpg"}'), true],
    ['a body that is not JSON', reply(200, 'OK'), true],
    ['code 0', reply(200, '{"code":0,"msg":"只能上传图片"}'), false],
    ['code 1 as text', reply(200, '{"code":"1"}'), false],
    ['an unknown code', reply(200, '{"code":99}'), false],
    ['HTTP 500 with code 1', reply(500, '{"code":1}'), false],
    ['HTTP 401', reply(401, ''), false],
    ['no reply', { replied: false }, false],
  ])('counts %s as %s', (_, outcome, done) => {
    expect(uploadAccepted(outcome)).toBe(done)
  })
})
