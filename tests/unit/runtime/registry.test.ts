import { describe, expect, it } from 'vitest'
import { pageRegistry } from '@/runtime/registry'
import { splitGlyph } from '@/runtime/glyphs'

const glyphButtons = pageRegistry.filter((r) => r.button?.fontSrc)
const labelButtons = pageRegistry.filter((r) => r.button && !r.button.fontSrc)

describe('page registry', () => {
  it('holds the 201 pages plus the account page, entry first, no path twice', () => {
    expect(pageRegistry).toHaveLength(202)
    expect(pageRegistry[0].path).toBe('pages/login')
    expect(new Set(pageRegistry.map((r) => r.path)).size).toBe(202)
    expect(pageRegistry.at(-1)).toMatchObject({
      path: 'pages/mine/account/account_info/account_info',
      title: '账户安全',
    })
  })

  it('counts titles, buttons and pull-down routes as the table does', () => {
    const titled = pageRegistry.filter((r) => r.title !== undefined)
    expect(titled).toHaveLength(152)
    expect(titled.filter((r) => r.title === '').map((r) => r.path)).toEqual([
      'pages/mine/account/preview_header/preview_header',
    ])
    expect(pageRegistry.filter((r) => r.button)).toHaveLength(70)
    expect(pageRegistry.filter((r) => r.pullDownRefresh)).toHaveLength(17)
    expect(pageRegistry.filter((r) => r.titleBarHidden).map((r) => r.path)).toEqual([
      'pages/index/tabBar/main',
    ])
  })

  it('marks only the login page and the three tabs as exits, and only the tabs as tabs', () => {
    const tabs = [
      'pages/index/tabBar/main',
      'pages/index/tabBar/syntheticalQuery',
      'pages/index/tabBar/personal',
    ]
    expect(pageRegistry.filter((r) => r.isTabBar).map((r) => r.path)).toEqual(tabs)
    expect(pageRegistry.filter((r) => r.isQuit).map((r) => r.path)).toEqual(['pages/login', ...tabs])
  })

  it('gives every button white text and the widths of its kind', () => {
    expect(pageRegistry.every((r) => !r.button || r.button.color === '#FFFFFF')).toBe(true)
    expect(glyphButtons.every((r) => r.button!.fontSrc === '/static/iconfont.ttf')).toBe(true)
    const widthOf = (text: string) => [
      ...new Set(labelButtons.filter((r) => r.button!.text === text).map((r) => r.button!.width)),
    ]
    expect(widthOf('切换工作位置')).toEqual(['100px'])
    expect(widthOf('提交')).toEqual(['80px'])
    const noWidth = glyphButtons.filter((r) => !r.button!.width).map((r) => r.button!.text)
    expect(noWidth.sort()).toEqual(['\uE65A', '\uE6C2', '\uE706'])
    expect(glyphButtons.find((r) => r.button!.text === '\uE65A 抓图列表')?.button).toMatchObject({
      fontSize: '14px',
      width: '110px',
    })
  })

  it.each([
    ['pages/mine/feedback/feedback/feedback', '发送', '18px'],
    ['pages/registerUser', '注册', '14px'],
    ['pages/module/quality/securityDanger/securityDangerAdd/selectUser/selectUser', '保存', '16px'],
    ['pages/module/quality/qualitySurveillance/qualitySurveillance', '\uE6DE', '20px'],
  ])('%s carries the button %s at %s', (path, text, fontSize) => {
    expect(pageRegistry.find((r) => r.path === path)?.button).toMatchObject({ text, fontSize })
  })

  it('names every title-bar glyph for assistive technology', () => {
    for (const r of glyphButtons) {
      const parts = splitGlyph(r.button!.text)
      expect(parts.glyph?.label, r.path).toMatch(/\S/)
      expect(parts.glyph?.label).not.toBe('按钮')
    }
  })
})
