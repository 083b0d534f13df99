import type { FakeAnswer } from '@/platform/fakes/http'

/** Replies a careless or broken server might send, for the bad-replies suite. */
export const junkReplies = [
  ['a body that is not JSON', { status: 200, body: '<html>502 Bad Gateway</html>' }],
  ['a reply without data', { status: 200, body: { code: 1, msg: '' } }],
  ['data that is null', { status: 200, body: { code: 1, msg: '', data: null } }],
  ['data of the wrong type', { status: 200, body: { code: 1, msg: 7, data: 'surprise', count: 'many' } }],
  ['a list where an object belongs', { status: 200, body: [1, 2, 3] }],
  ['an unknown code', { status: 200, body: { code: 99, msg: '服务器开小差' } }],
  ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
  ['no reply', 'drop'],
] as const satisfies readonly (readonly [string, FakeAnswer])[]

export type JunkName = (typeof junkReplies)[number][0]

/** Junk that says success (code 1) with nothing usable in it: pages that read only what they can use keep still. */
export const CODE_ONE: readonly JunkName[] = [
  'a reply without data',
  'data that is null',
  'data of the wrong type',
]

/** Replies that are not a success: where a page ignores a refusal, it says nothing about these. */
export const REFUSED: readonly JunkName[] = [
  'a body that is not JSON',
  'a list where an object belongs',
  'an unknown code',
]

/** Every reply that came back with status 200, for pages whose only failure words are for no reply. */
export const ANSWERED: readonly JunkName[] = [...CODE_ONE, ...REFUSED]
