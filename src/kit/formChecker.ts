/**
 * The required-field check a form runs when its send button is tapped, before anything is sent.
 * Rules are tested in the form's order; the first that fails leaves its message in `error`.
 * A field holds "notnull" when the record has it and it is neither null nor "" (0 and "0" hold).
 */

export interface CheckRule {
  /** The field of the record that the rule tests. */
  name: string
  checkType: 'notnull'
  checkRule: string
  errorMsg: string
}

/** A "notnull" rule for `name` with its message. */
export function required(name: string, errorMsg: string): CheckRule {
  return { name, checkType: 'notnull', checkRule: '', errorMsg }
}

export interface FormChecker {
  /** The message of the last failed check. */
  error: string
  /** True when every rule holds; otherwise false with `error` set to the first failing rule's message. */
  check(record: Record<string, unknown>, rules: readonly CheckRule[]): boolean
}

function holds(record: Record<string, unknown>, rule: CheckRule): boolean {
  if (!Object.prototype.hasOwnProperty.call(record, rule.name)) return false
  const value = record[rule.name]
  return value !== null && value !== undefined && value !== ''
}

export function createFormChecker(): FormChecker {
  const checker: FormChecker = {
    error: '',
    check(record, rules) {
      const failed = rules.find((rule) => !holds(record, rule))
      if (!failed) return true
      checker.error = failed.errorMsg
      return false
    },
  }
  return checker
}

/** The app's one checker: forms check and read `error` right after, as one step. */
export const formChecker = createFormChecker()
