/*
 * Checks that an icon descriptor, given as JSON, as a loosely written object literal or as a
 * parsed object, is read into a plain object, and that any other input listed here yields
 * undefined without being evaluated.
 */
import { describe, expect, it } from 'vitest'
import { parseIconDescriptor } from '@/kit/iconDescriptor'

describe('icon descriptors', () => {
  it.each([
    ['JSON', '{"type":"home","color":"#3c8dbc","size":22}', { type: 'home', color: '#3c8dbc', size: 22 }],
    [
      'a loose literal',
      "{type:'compose',color:'#f39c12',size:'20'}",
      { type: 'compose', color: '#f39c12', size: 20 },
    ],
    ['spaces and a unit', "{ type : 'gear' , size : '18px' }", { type: 'gear', size: '18px' }],
    ['an already parsed object', { type: 'star', color: 'red' }, { type: 'star', color: 'red' }],
  ])('reads %s', (_, input, expected) => {
    // A size of digits only becomes a number, so '20' is read as 20, while '18px' keeps its unit
    // and stays text.
    expect(parseIconDescriptor(input)).toEqual(expected)
  })

  it.each([
    ['an empty text', ''],
    ['a picture path', 'static/menu/quality.png'],
    ['code', "{type: (function(){ globalThis.hacked = 1; return 'x' })()}"],
    ['a text without a type', "{color:'red'}"],
    ['a list', '[1,2]'],
    ['null', null],
    ['a number', 5],
    ['broken JSON', '{"type":'],
  ])('rejects %s without running anything', (_, input) => {
    expect(parseIconDescriptor(input)).toBeUndefined()
    // The row with a function would set this global if the text were evaluated, so its absence
    // shows that loose literals are parsed and not run.
    expect((globalThis as Record<string, unknown>).hacked).toBeUndefined()
  })
})
