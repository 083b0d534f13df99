// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstLoadFiles } from '../../../scripts/pageFiles'

describe('the files a lazy chunk fetches on its first load', () => {
  // The shape the build writes into the entry: one table of file names, and beside each
  // dynamic import the indexes of the files it needs (the chunk itself among them or not).
  const entry = [
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./list-A1.js","./kit-B2.js","./list-C3.css","./detail-D4.js"])))=>i.map(i=>d[i]);',
    'var pages={list:()=>Q(()=>import(`./list-A1.js`),__vite__mapDeps([0,1,2]),import.meta.url),',
    "detail:()=>Q(()=>import('./detail-D4.js'),__vite__mapDeps([1]),import.meta.url),",
    'empty:()=>import(`./empty-E5.js`)};',
  ].join('\n')

  it('lists each import with its files, the chunk first and once', () => {
    expect(Object.fromEntries(firstLoadFiles(entry)!)).toEqual({
      './list-A1.js': ['./list-A1.js', './kit-B2.js', './list-C3.css'],
      './detail-D4.js': ['./detail-D4.js', './kit-B2.js'],
    })
  })

  it('says nothing where the entry holds no table, so the count cannot pass unseen', () => {
    expect(firstLoadFiles('var pages={empty:()=>import(`./empty-E5.js`)}')).toBeUndefined()
  })
})
