/*
 * Drives the image and video pickers without a real file chooser. A stub on the input's click
 * plays the user: it puts files on the input and fires change, or signals a cancel, and the
 * picker's promise settles from that. The tests then judge the attributes the service set on the
 * input, the answer it gave and whether the input left the page. Picked files can be read back
 * through the local file store that was handed to the service. The click stub sits on the shared
 * prototype, so mocks are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocalFiles } from '@/platform/files'
import { createMediaService, normaliseQuality } from '@/platform/media'
import type { ChooseImageOptions } from '@/platform'

/** Plays the user in front of the file chooser the service opens. */
function userPicks(answer: (input: HTMLInputElement) => void) {
  // Returned while still empty and filled at click time, so callers read inputs[0] only after
  // awaiting the picker.
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    // The answer waits one microtask so that click() returns first, which leaves room for
    // listeners attached in the same turn after the click.
    queueMicrotask(() => answer(this))
  })
  return seen
}

function choose(input: HTMLInputElement, names: string[], type = 'image/jpeg') {
  const dt = new DataTransfer()
  for (const n of names) dt.items.add(new File([`bytes of ${n}`], n, { type }))
  // Defines files on this one input, shadowing the prototype accessor, so the list is in place
  // when change fires.
  Object.defineProperty(input, 'files', { value: dt.files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * Both waits are cut to 20 ms, so a test that has to run one out still ends quickly.
 */
const service = () =>
  createMediaService({ files: createLocalFiles(), cancelGraceMs: 20, metadataTimeoutMs: 20 })

describe('image picker', () => {
  afterEach(() => vi.restoreAllMocks())

  // Each row gives the name, the options, the expected capture attribute (null when absent) and
  // the expected multiple flag. The rear camera row asks for 9 yet expects a single choice, so the
  // count alone does not decide multiple.
  const sources: [string, Partial<ChooseImageOptions>, string | null, boolean][] = [
    ['album and camera', { sourceType: ['album', 'camera'], count: 9 }, null, true],
    ['album only', { sourceType: ['album'], count: 1 }, null, false],
    ['rear camera only', { sourceType: ['camera'], count: 9 }, 'environment', false],
    ['front camera only', { sourceType: ['camera'], count: 1, frontCamera: true }, 'user', false],
  ]

  it.each(sources)('offers %s through the chooser', async (_what, opts, capture, multiple) => {
    const inputs = userPicks((input) => choose(input, ['a.jpg']))
    await service().chooseImage({ sourceType: [], count: 1, ...opts })
    expect(inputs[0].accept).toBe('image/*')
    expect(inputs[0].getAttribute('capture')).toBe(capture)
    expect(inputs[0].multiple).toBe(multiple)
  })

  it('keeps the first `count` files as registered local paths and removes the input', async () => {
    // Four files are chosen against a count of 3, so the cut has to happen after the choice.
    userPicks((input) => choose(input, ['1.jpg', '2.jpg', '3.jpg', '4.jpg']))
    const files = createLocalFiles()
    const picked = await createMediaService({ files }).chooseImage({ sourceType: ['album'], count: 3 })
    expect(picked?.map((p) => p.name)).toEqual(['1.jpg', '2.jpg', '3.jpg'])
    expect(await files.resolve(picked![0].path)!.text()).toBe('bytes of 1.jpg')
    expect(picked![0]).toMatchObject({ type: 'image/jpeg', size: 'bytes of 1.jpg'.length })
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it.each([
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['focus returning without a choice', () => window.dispatchEvent(new Event('focus'))],
  ])('resolves null on %s', async (_what, cancel) => {
    userPicks(cancel)
    await expect(service().chooseImage({ sourceType: ['album'], count: 1 })).resolves.toBeNull()
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('keeps the original when the canvas cannot decode', async () => {
    const files = createLocalFiles()
    const path = files.register(new File(['x'], 'a.png', { type: 'image/png' }), 'a.png')
    expect(await createMediaService({ files }).compressImage(path, 80)).toBe(path)
  })

  // 60 reads as a percentage and gives 0.6, while 0.6 is already a fraction and stays.
  // Out-of-range input is held to the ends: 250 gives 1 and -5 gives 0.
  it.each([
    [0.6, 0.6],
    [60, 0.6],
    [100, 1],
    [-5, 0],
    [250, 1],
  ])('reads quality %d as %d', (q, expected) => {
    expect(normaliseQuality(q)).toBeCloseTo(expected)
  })
})

describe('video picker', () => {
  afterEach(() => vi.restoreAllMocks())

  it('answers the video without a duration when metadata does not load', async () => {
    const inputs = userPicks((input) => choose(input, ['clip.mp4'], 'video/mp4'))
    const video = await service().chooseVideo({ sourceType: ['camera'] })
    expect(inputs[0].accept).toBe('video/*')
    expect(inputs[0].getAttribute('capture')).toBe('environment')
    expect(video).toMatchObject({ name: 'clip.mp4', type: 'video/mp4' })
    // The key itself must be absent; a duration present but undefined would fail here.
    expect(video).not.toHaveProperty('duration')
  })
})
