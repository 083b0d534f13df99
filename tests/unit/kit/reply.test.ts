/*
 * Follows a server reply from the request to the words the user sees. call sorts each reply into
 * accepted, refused, failed or ended, and the functions after it turn such a result into text or a
 * toast. The first group goes through the fake server; the second builds results by hand, so the
 * wording is tested apart from the network. The world, with its server and toasts, and the list of
 * session ends are made afresh for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, installSessionEnd, type Result } from '@/request'
import { dataOrMsg, failureWords, sayFailure } from '@/kit/reply'
import { NETWORK, NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import { setErrorSink } from '@/runtime/log'
import type { FakeAnswer } from '@/platform/fakes'
import { kitWorld } from './setup'

let world: ReturnType<typeof kitWorld>
let ended: string[]
beforeEach(() => {
  world = kitWorld()
  ended = []
  // Installed again for each test, so the messages go into the current list and not that of an
  // earlier test.
  installSessionEnd((msg) => ended.push(msg))
})

/**
 * A reader returns undefined to say that the data has the wrong form, which call then treats as a
 * refusal.
 */
const asList = (data: unknown) => (Array.isArray(data) ? data : undefined)

describe('call reads a reply in one step', () => {
  // The last column depends on the kind: the data when accepted, the msg when refused, the HTTP
  // status when failed. A code must be the number itself, so '1' as text is refused, and a msg
  // that is not a text becomes ''.
  it.each<[string, FakeAnswer, Omit<Parameters<typeof call>[0], 'url'>, Result<unknown>['kind'], unknown]>([
    ['code 1 with data', { body: { code: 1, data: { id: 4 } } }, {}, 'accepted', { id: 4 }],
    [
      'code 0 where the endpoint counts 0',
      { body: { code: 0, data: [1] } },
      { accept: [0] },
      'accepted',
      [1],
    ],
    ['code 0 where only 1 counts', { body: { code: 0, msg: '无权限' } }, {}, 'refused', '无权限'],
    ['a code given as text', { body: { code: '1', data: 2 } }, {}, 'refused', ''],
    ['no code at all', { body: { data: 2 } }, {}, 'refused', ''],
    ['a body that is not JSON', { body: '<html>oops' }, {}, 'refused', ''],
    ['a JSON list instead of an object', { body: [1, 2] }, {}, 'refused', ''],
    ['a msg that is not a text', { body: { code: 0, msg: { a: 1 } } }, {}, 'refused', ''],
    [
      'data of the wrong form',
      { body: { code: 1, msg: '成功', data: 'x' } },
      { read: asList },
      'refused',
      '成功',
    ],
    ['data of the right form', { body: { code: 1, data: [3] } }, { read: asList }, 'accepted', [3]],
    ['a status other than 200', { status: 500, body: { code: 1 } }, {}, 'failed', 500],
    ['no reply at all', 'drop', {}, 'failed', 0],
  ])('%s', async (_, answer, extra, kind, detail) => {
    world.http.on('thing/get', answer)
    const result = await call({ url: 'thing/get', ...extra })
    expect(result.kind).toBe(kind)
    if (result.kind === 'accepted') expect(result.data).toEqual(detail)
    if (result.kind === 'refused') expect(result.msg).toBe(detail)
    if (result.kind === 'failed') expect(result.status).toBe(detail)
  })

  it('ends the session on 401 once, with the server words, and says nothing more', async () => {
    world.http.on('thing/get', { status: 401, body: { code: 401, msg: '登录已过期' } })
    const result = await call({ url: 'thing/get' })
    expect(result).toEqual({ kind: 'ended' })
    expect(ended).toEqual(['登录已过期'])
    // false tells the caller to stop, yet no toast appears, because the session end already has
    // the server's message.
    expect(sayFailure(result)).toBe(false)
    expect(world.ui.toasts).toEqual([])
  })

  it('reads a reader that throws as a refusal and reports it', async () => {
    const errors: unknown[] = []
    setErrorSink((e) => errors.push(e))
    world.http.on('thing/get', { body: { code: 1, msg: 'm', data: null } })
    const result = await call({
      url: 'thing/get',
      // The data is null, so reading x from it throws a TypeError inside the reader.
      read: (d) => (d as { x: number }).x,
    })
    // The sink is shared beyond this test, so it is taken out again before the checks, which could
    // fail and end the test early.
    setErrorSink(undefined)
    expect(result).toMatchObject({ kind: 'refused', msg: 'm' })
    expect(errors).toHaveLength(1)
  })

  it('sends the session headers and the data as the method asks', async () => {
    world.http.on('thing/save', { body: { code: 1 } })
    await call({ url: 'thing/save', method: 'POST', data: { name: '甲&乙', gone: null } })
    await call({ url: 'thing/save', data: { id: 3 } })
    const [post, get] = world.http.to('thing/save')
    expect(post).toMatchObject({ method: 'POST', form: { name: '甲&乙' }, headers: { apptoken: 'tok' } })
    // A null field is left out altogether; sent in a form it could otherwise arrive as text.
    expect(post.form).not.toHaveProperty('gone')
    // Without a method the call is a GET, and its data goes into the query as text, so 3 becomes
    // '3'.
    expect(get).toMatchObject({ method: 'GET', query: { id: '3' } })
  })
})

const refused = (msg: string, data?: unknown): Result<unknown> => ({
  kind: 'refused',
  msg,
  reply: { code: 0, msg, data },
})
const failed = (status: number): Result<unknown> => ({ kind: 'failed', status })
const accepted: Result<unknown> = { kind: 'accepted', data: 1, reply: { code: 1 } }

describe('the words of a result', () => {
  // The third column holds the page's own network words. They replace the default only for a
  // failed result and never for a refusal. A refusal of only spaces counts as having no words.
  it.each<[string, Result<unknown>, string | undefined, string | undefined]>([
    ['a refusal with words', refused('无权删除'), undefined, '无权删除'],
    ['a refusal without words', refused(''), undefined, UNKNOWN_REPLY],
    ['a refusal of only spaces', refused('  '), undefined, UNKNOWN_REPLY],
    ['no reply, default words', failed(0), undefined, NETWORK],
    ['a bad status, the page words', failed(502), NETWORK_PHONE, NETWORK_PHONE],
    ['an ended session', { kind: 'ended' }, NETWORK_PHONE, undefined],
    ['an accepted result', accepted, undefined, undefined],
  ])('%s', (_, result, network, words) => {
    expect(failureWords(result, network)).toBe(words)
  })

  it('shows the words once and narrows to accepted', () => {
    expect(sayFailure(refused('不行'))).toBe(false)
    expect(sayFailure(failed(0), { network: NETWORK_PHONE })).toBe(false)
    expect(sayFailure(refused('不行'), { refused: '提交失败' })).toBe(false)
    expect(sayFailure(failed(0), { refused: '提交失败' })).toBe(false)
    expect(sayFailure(accepted)).toBe(true)
    // Each failure kind has its own override: fixed refusal words leave the network text at its
    // default, as the last entry shows, and the accepted result adds nothing.
    expect(world.ui.toasts).toEqual(['不行', NETWORK_PHONE, '提交失败', NETWORK])
  })

  // An empty text switches the toast off, unlike leaving the option out, which brings the default
  // words. The result is still false.
  it('says nothing where the page asks for no words', () => {
    expect(sayFailure(refused('不行'), { refused: '' })).toBe(false)
    expect(sayFailure(failed(0), { network: '' })).toBe(false)
    expect(world.ui.toasts).toEqual([])
  })

  // Here a text in data goes before msg, for replies that put the reason there. Unlike
  // failureWords, dataOrMsg gives a text even for an ended session.
  it.each<[string, Result<unknown>, string]>([
    ['a text in data', refused('失败', '该记录已被处理'), '该记录已被处理'],
    ['an empty text in data', refused('失败', ''), '失败'],
    ['null data', refused('失败', null), '失败'],
    ['an object in data', refused('失败', { a: 1 }), '失败'],
    ['nothing at all', refused('', null), UNKNOWN_REPLY],
    ['no reply', failed(0), NETWORK],
    ['an ended session', { kind: 'ended' }, UNKNOWN_REPLY],
  ])('dataOrMsg: %s', (_, result, words) => {
    expect(dataOrMsg(result)).toBe(words)
  })
})
