// The bad-replies runner must be able to fail: a page that throws on junk, says nothing, names
// the wrong words or never asks for the junk path turns a case red. The throwing page is a real
// one (the hazard detail) whose reply reading is broken here on purpose.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildRoute } from '@/runtime/route'
import { ANSWERED, checkBadReply, type BadReplyCase } from '../../harness/badReplies'
import { junkReplies, type JunkName } from '../../harness/junk'
import { stopApp } from '../../harness/app'
import {
  contractor,
  HAZARD_DETAIL,
  HOME,
  ok,
  preloadPages,
  removeStandIns,
  standIns,
} from '../safety/fixtures'

const mutant = vi.hoisted(() => ({ on: false }))

vi.mock('@/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/request')>()
  return {
    ...real,
    // The fault a careless edit could bring: reading a reply as if it were always a success.
    call: async (options: Parameters<typeof real.call>[0]) => {
      const result = await real.call(options)
      if (mutant.on && result.kind === 'refused') throw new Error('reply handler assumed success')
      return result
    },
  }
})

beforeAll(async () => {
  standIns()
  await preloadPages()
}, 30_000)
afterAll(removeStandIns)
afterEach(() => {
  mutant.on = false
  stopApp()
})

const hazardRecord: BadReplyCase = {
  name: 'the hazard detail: its record',
  start: { storage: contractor(), route: '/' + HOME },
  script: (app) => {
    app.http.on('GET security_danger/by_id', ok({ dangerId: 77, sectionId: 31, dangerState: 1 }))
    app.http.on('POST security_danger/getAccessory', ok([]))
  },
  paths: ['security_danger/by_id'],
  run: (app) => app.open(buildRoute('/' + HAZARD_DETAIL, { dangerId: 77 })).then(() => undefined),
  failureWords: ['请检查您的手机网络'],
  silent: ANSWERED,
  route: HAZARD_DETAIL,
}

const answer = (name: JunkName) => junkReplies.find(([n]) => n === name)![1]

describe('the bad-replies runner', () => {
  it('passes the real page and names the junk paths it served', async () => {
    for (const [name, reply] of junkReplies) {
      await expect(checkBadReply(hazardRecord, name, reply)).resolves.toEqual(['security_danger/by_id'])
      stopApp()
    }
  })

  it.each(['an unknown code', 'a body that is not JSON', 'a list where an object belongs'] as const)(
    'fails when the page handler throws on %s',
    async (name) => {
      mutant.on = true
      await expect(checkBadReply(hazardRecord, name, answer(name))).rejects.toThrow(/uncaught errors/)
    },
  )

  it('fails a case whose junk path the page never asks for', async () => {
    const elsewhere = { ...hazardRecord, paths: ['security_danger/by_idApp'] }
    await expect(checkBadReply(elsewhere, 'HTTP 500', answer('HTTP 500'))).rejects.toThrow(/never requested/)
  })

  it('puts the junk in front of an answer scripted with its method', async () => {
    // The script answers "GET security_danger/by_id" properly; the junk must still arrive.
    await expect(checkBadReply(hazardRecord, 'no reply', answer('no reply'))).resolves.toEqual([
      'security_danger/by_id',
    ])
  })

  it('fails a page that shows none of its words where it is not listed as silent', async () => {
    const loud = { ...hazardRecord, silent: undefined }
    await expect(checkBadReply(loud, 'an unknown code', answer('an unknown code'))).rejects.toThrow(
      /showed none of/,
    )
  })

  it('fails a page that shows words that are not its own', async () => {
    const other = { ...hazardRecord, failureWords: ['请检查您的网络'] }
    await expect(checkBadReply(other, 'no reply', answer('no reply'))).rejects.toThrow(/not a failure word/)
  })
})
