import type { FakeAnswer } from '@/platform/fakes/http'

/** Replies a careless or broken server might send, for the bad-replies suite. */
export const junkReplies: [string, FakeAnswer][] = [
  ['a body that is not JSON', { status: 200, body: '<html>502 Bad Gateway</html>' }],
  ['a reply without data', { status: 200, body: { code: 1, msg: '' } }],
  ['data that is null', { status: 200, body: { code: 1, msg: '', data: null } }],
  ['data of the wrong type', { status: 200, body: { code: 1, msg: 7, data: 'surprise', count: 'many' } }],
  ['a list where an object belongs', { status: 200, body: [1, 2, 3] }],
  ['an unknown code', { status: 200, body: { code: 99, msg: '服务器开小差' } }],
  ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
  ['no reply', 'drop'],
]
