import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { buildRoute, joinPath, parseQuery, resolveRoute } from '@/runtime/route'

describe('route addresses', () => {
  it.each([
    [
      'pages/index/tabBar/main',
      '../../module/system/workPosition/workPosition',
      'pages/module/system/workPosition/workPosition',
    ],
    ['pages/login', 'index/tabBar/main', 'pages/index/tabBar/main'],
    ['pages/login', '/pages/registerUser', 'pages/registerUser'],
    [
      'pages/module/quality/qualityMenu/qualityMenu',
      './qualityMenu',
      'pages/module/quality/qualityMenu/qualityMenu',
    ],
  ])('from %s, %s names %s', (from, target, expected) => {
    expect(joinPath(from, target)).toBe(expected)
    expect(resolveRoute(target, from)?.record.path).toBe(expected)
  })

  it.each(['', '   ', '/pages/nowhere', '../../module/none/none', 'http://elsewhere/pages/login'])(
    'an address that names no page (%j) resolves to nothing',
    (address) => {
      expect(resolveRoute(address, 'pages/index/tabBar/main')).toBeUndefined()
    },
  )

  it('hands a scanned text to the page exactly, whatever characters it holds', () => {
    const text = '{"type":"SecMaterial","columnValue":"12&a=b#c%d 中文"}'
    const address = buildRoute('../../module/qrCodeContent/secMaterialList/secMaterialList', { obj: text })
    expect(resolveRoute(address, 'pages/index/tabBar/main')?.params).toEqual({ obj: text })
  })

  it('round-trips any parameter texts through build and parse', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ minLength: 1 }), fc.string()), (params) => {
        const address = buildRoute('pages/login', params)
        const q = address.indexOf('?')
        expect(q < 0 ? {} : parseQuery(address.slice(q + 1))).toEqual(params)
      }),
    )
  })

  it('keeps a value with a bare "%" as it stood instead of failing', () => {
    expect(parseQuery('rate=100%&name=a')).toEqual({ rate: '100%', name: 'a' })
  })
})
