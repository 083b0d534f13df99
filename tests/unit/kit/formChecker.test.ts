/*
 * Checks that rules run in list order, that the first failure sets the message, and that a passing
 * check leaves the message empty. Zero and false count as filled; null, an empty string and a
 * missing field do not.
 */
import { describe, expect, it } from 'vitest'
import { createFormChecker, required } from '@/kit/formChecker'

describe('form checker', () => {
  const rules = [required('a', 'A 不能为空'), required('b', 'B 不能为空'), required('c', 'C 不能为空')]

  it.each([
    ['every field filled', { a: 'x', b: 1, c: 'y' }, true, ''],
    ['0 and "0" count as filled', { a: 0, b: '0', c: false }, true, ''],
    ['a missing field fails like an empty one', { b: 1, c: 'y' }, false, 'A 不能为空'],
    ['null fails', { a: 'x', b: null, c: 'y' }, false, 'B 不能为空'],
    ['the first failing rule in list order wins', { a: 'x', b: '', c: '' }, false, 'B 不能为空'],
  ])('%s', (_name, record, ok, error) => {
    const checker = createFormChecker()
    expect(checker.check(record, rules)).toBe(ok)
    expect(checker.error).toBe(error)
  })

  it('holds with no rules, and ignores fields only the prototype has', () => {
    const checker = createFormChecker()
    expect(checker.check({}, [])).toBe(true)
    // Every plain object inherits `toString`, so a simple property read would find a function and
    // pass the rule.
    expect(checker.check({}, [required('toString', '缺少')])).toBe(false)
    expect(checker.error).toBe('缺少')
  })
})
