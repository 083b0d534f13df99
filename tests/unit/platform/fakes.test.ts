/*
 * Checks the scriptable platform that tests can run app code against. The object has two sides: a
 * test queues answers and reads records on the fake, while app code calls the services of its
 * platform property. Queued answers are used up by the calls, after which the unscripted answers
 * return.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fakes'

describe('fake platform', () => {
  it('answers like a user who does nothing when nothing is scripted', async () => {
    const { platform } = createFakePlatform()
    expect(await platform.media.chooseImage({ count: 1, sourceType: ['album'] })).toBeNull()
    expect(await platform.media.chooseVideo({ sourceType: ['camera'] })).toBeNull()
    expect(await platform.scanner.scan()).toBeNull()
    // Position and speech reject when unscripted, whereas choosing media and scanning yield null,
    // so callers meet two different kinds of missing result.
    await expect(platform.position.getLocation()).rejects.toThrow()
    await expect(platform.speech.recognize({ engine: 'baidu' })).rejects.toThrow()
    expect(await platform.speech.checkMicPermission()).toBe('granted')
    expect(await platform.secure.getPassword('zhangsan')).toBeNull()
    expect(platform.runtime.getAppInfo()).toEqual({
      appId: 'com.lanyao.cloud',
      versionName: '2.1.2',
      versionCode: 212,
      osName: 'Android',
    })
  })

  it('answers scripted results once each, in order, and records the calls', async () => {
    const fake = createFakePlatform({ storage: { token: 't-1' } })
    const { platform } = fake
    // Three images are queued as one answer. A call with count 2 receives the first two, and c.jpg
    // is not kept for the next call, which gets null.
    fake.media.nextImages([{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }])
    fake.scanner.nextResult({ scanType: 'QR_CODE', result: 'device:42' })
    fake.position.next({
      latitude: 30.2,
      longitude: 120.1,
      address: { province: '浙江省', city: '', district: '', street: '', poiName: '' },
    })
    fake.speech.nextText('今天天气晴')
    fake.runtime.set({ osName: 'iOS' })

    const picked = await platform.media.chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    expect(picked?.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg'])
    // The picked path resolves through the files service of the same platform, so it can be used
    // like any registered file.
    expect(platform.files.resolve(picked![0].path)).toBeInstanceOf(Blob)
    expect(await platform.media.chooseImage({ count: 2, sourceType: ['album'] })).toBeNull()
    // The call that yielded null is recorded as well.
    expect(fake.media.calls.map((c) => c.method)).toEqual(['chooseImage', 'chooseImage'])

    expect(await platform.scanner.scan()).toEqual({ scanType: 'QR_CODE', result: 'device:42' })
    expect(await platform.scanner.scan()).toBeNull()
    // An address was scripted, but a call without options gets the coordinates alone.
    expect(await platform.position.getLocation()).toEqual({ latitude: 30.2, longitude: 120.1 })
    expect(await platform.speech.recognize({ engine: 'baidu' })).toBe('今天天气晴')
    expect(platform.runtime.getAppInfo().osName).toBe('iOS')
    expect(platform.storage.get('token')).toBe('t-1')

    platform.system.openUrl('itms-apps://itunes.apple.com/app/id1')
    platform.system.makePhoneCall('4008000000')
    expect(fake.system.calls).toEqual([
      { method: 'openUrl', url: 'itms-apps://itunes.apple.com/app/id1' },
      { method: 'makePhoneCall', number: '4008000000' },
    ])

    await platform.secure.setPassword('zhangsan', 'pw')
    expect(fake.secure.passwords.get('zhangsan')).toBe('pw')
  })

  it('lets the test play the server side of a socket', async () => {
    const fake = createFakePlatform()
    const events: string[] = []
    const conn = fake.platform.socket.connect('ws://server.test/ws', {
      onOpen: () => events.push('open'),
      onMessage: (d) => events.push(d),
      onClose: () => events.push('close'),
    })
    const server = fake.socket.connections[0]
    server.open()
    conn.send('ping')
    server.receive('pong')
    conn.close()
    // Closing twice must still report a single close event.
    conn.close()
    // A message that arrives after the close must not reach onMessage.
    server.receive('late')
    // Lets callbacks deferred to a microtask run before the events are read; without it a late
    // event could go unnoticed.
    await Promise.resolve()
    expect(server.sent).toEqual(['ping'])
    expect(server.closed).toBe(true)
    expect(events).toEqual(['open', 'pong', 'close'])
  })
})
