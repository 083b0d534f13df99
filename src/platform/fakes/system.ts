/*
 * Records what the app asks of the device instead of doing it, in one list that keeps the order
 * across methods. Window size and document failures are the parts a test can script; the other
 * calls are just logged.
 */
import type { SystemService } from '../types'

export type FakeSystemCall =
  | { method: 'openDocument'; path: string; fileType?: string }
  | { method: 'openUrl'; url: string }
  | { method: 'makePhoneCall'; number: string }
  | { method: 'installPackage'; path: string; fileName?: string }
  | { method: 'exitApp' }

export function createFakeSystem() {
  const calls: FakeSystemCall[] = []
  const documentErrors: Error[] = []
  /** A 390 x 844 phone unless a test turns it. */
  const size = { width: 390, height: 844 }
  const service: SystemService = {
    async openDocument(path, fileType) {
      // An omitted file type leaves the key out of the record instead of storing it as undefined.
      calls.push(
        fileType === undefined
          ? { method: 'openDocument', path }
          : { method: 'openDocument', path, fileType },
      )
      // The call is already logged when this rejects. Each failure is used once, so two queued
      // errors fail the next two opens and the third succeeds.
      const err = documentErrors.shift()
      if (err) throw err
    },
    openUrl(url) {
      calls.push({ method: 'openUrl', url })
    },
    makePhoneCall(number) {
      calls.push({ method: 'makePhoneCall', number })
    },
    installPackage(path, fileName) {
      calls.push(
        fileName === undefined
          ? { method: 'installPackage', path }
          : { method: 'installPackage', path, fileName },
      )
    },
    exitApp() {
      calls.push({ method: 'exitApp' })
    },
    // Reads the current size on each call and returns a copy, so the caller cannot resize the
    // window through it.
    windowSize: () => ({ ...size }),
  }
  return {
    ...service,
    calls,
    setWindowSize(width: number, height: number) {
      size.width = width
      size.height = height
    },
    /** The next openDocument rejects with this error. */
    failNextDocument(err: Error = new Error('no viewer')) {
      documentErrors.push(err)
    },
  }
}

export type FakeSystem = ReturnType<typeof createFakeSystem>
