/*
 * Checks the policy that contentPolicy builds from the settings by splitting it into directives
 * and comparing whole source lists. An extra, missing or reordered source in a compared directive
 * therefore fails the test.
 */
import { describe, expect, it } from 'vitest'
import { contentPolicy } from '@/app/contentPolicy'
import { parseSettings } from '@/settings'

/**
 * Turns "img-src 'self' blob:; object-src 'none'" into an object with the lists ["'self'",
 * 'blob:'] and ["'none'"], keyed by directive name. If a name came twice, the last would win.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the content policy', () => {
  it("names a deployment's server, socket, geocoder and camera cloud, and only the server's documents as frames", () => {
    const d = directives(
      contentPolicy(
        parseSettings({
          baseUrl: 'https://pm.example.cn/api',
          geocoderUrl: 'https://geo.example.cn/reverse?key=1',
          cameraCloudHost: 'https://cam.example.cn',
        }),
      ),
    )
    // Only origins are expected here: the /api path and the geocoder's path and query are gone,
    // and the https server also yields a wss source.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://pm.example.cn',
      'wss://pm.example.cn',
      'https://geo.example.cn',
      'https://cam.example.cn',
    ])
    expect(d['frame-src']).toEqual([
      'https://pm.example.cn/api/common/xieyi.html',
      'https://pm.example.cn/api/common/yinsi.html',
      'https://pm.example.cn/api/app_tensionSpecimenRealTimeData',
      'https://pm.example.cn/api/app_video',
    ])
    expect(d['img-src']).toEqual(["'self'", 'blob:', 'data:', 'https://pm.example.cn'])
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['style-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['base-uri']).toEqual(["'none'"])
  })

  it('leaves out what the settings do not name and never widens to other schemes', () => {
    const d = directives(
      contentPolicy({
        baseUrl: 'http://10.0.0.5:8080/',
        geocoderUrl: '',
        cameraCloudHost: 'javascript:alert(1)',
      }),
    )
    // The javascript: address adds no source, and an http server pairs with ws, keeping port 8080.
    expect(d['connect-src']).toEqual(["'self'", 'http://10.0.0.5:8080', 'ws://10.0.0.5:8080'])
  })

  it('allows the own origin only for a build that its own server serves', () => {
    const d = directives(contentPolicy({ sameOrigin: true }))
    expect(d['connect-src']).toEqual(["'self'"])
    expect(d['frame-src']).toEqual(["'self'"])
  })
})
