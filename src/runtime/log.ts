// Development output only: silent in production builds. Callers never pass tokens,
// passwords, login bodies or addresses that carry a token.

const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test'

type ErrorSink = (error: unknown, where: string) => void
let errorSink: ErrorSink | undefined

export function devLog(...args: unknown[]): void {
  if (enabled) console.debug('[app]', ...args)
}

/** Tests collect the errors that page hooks and steps raised. */
export function setErrorSink(sink: ErrorSink | undefined): void {
  errorSink = sink
}

export function reportError(error: unknown, where: string): void {
  if (errorSink) errorSink(error, where)
  else if (enabled) console.error('[app]', where, error)
}
