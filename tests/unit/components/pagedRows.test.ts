/*
 * Checks the paged list component and the two measuring helpers beside it. listOf mounts the list
 * inside a host whose row slot counts its draws, so a test can change the rows or touch one and
 * see which were drawn again. The swipe tests send touch events and read the transform left on the
 * row's track, with a fixed width in place of a layout. The helpers are called directly, on small
 * objects that hold a few virtualizer fields and are cast to the parameter type.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import PagedRows from '@/components/paged-list/PagedRows.vue'
import { keepMeasuredSize, observeOffsetAfterFrame } from '@/components/paged-list/measure'

interface Row {
  id: number
  title: string
}

/** A list of `count` rows that counts how often each row's slot was drawn. */
function listOf(count: number, withActions = true) {
  // Counts by row id: 1 after the first draw, more once a row is redrawn.
  const draws = new Map<number, number>()
  const rows = ref<Row[]>(Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `巡视 ${i + 1}` })))
  const closed: number[] = []
  // Stable, as the slots of a compiled template are (`_: 1`): redraws of the list then hand each
  // row the same slot functions.
  const slots = {
    _: 1,
    // The class is-pressed makes the slot's pressed flag visible in the markup, where the tests
    // can look for it.
    row: ({ row, pressed }: { row: Row; pressed: boolean }) => {
      draws.set(row.id, (draws.get(row.id) ?? 0) + 1)
      return h('div', { class: ['body', pressed && 'is-pressed'] }, row.title)
    },
    ...(withActions
      ? {
          // The action notes the row's id first and then calls close, so closed shows which row
          // the slot was given.
          actions: ({ row, close }: { row: Row; close: () => void }) =>
            h('button', { class: 'mark', onClick: () => (closed.push(row.id), close()) }, '标记'),
        }
      : {}),
  }
  // The render function reads rows.value, so assigning a new array redraws the host and hands the
  // list new props.
  const Host = defineComponent({
    setup: () => () =>
      h(
        PagedRows as unknown as Component,
        {
          rows: rows.value,
          // This is a new function on every draw of the host. Rows must not be redrawn because of
          // that, or the draw counts below would rise.
          rowKey: (r: Row) => String(r.id),
          rowClass: 'test-row',
          emptyWords: '没有数据！',
        },
        slots,
      ),
  })
  return { wrapper: mount(Host), draws, rows, closed }
}

describe('PagedRows', () => {
  it('draws every row with its key and its class, and its swipe actions once a finger is on it', async () => {
    const { wrapper } = listOf(3)
    const rows = wrapper.findAll('.test-row')
    expect(rows.map((r) => r.attributes('data-row-id'))).toEqual(['1', '2', '3'])
    expect(rows.every((r) => r.classes('paged-row--swipe'))).toBe(true)
    expect(wrapper.find('.paged-rows').attributes('data-row-count')).toBe('3')
    // The actions are left out until a row is touched, which spares a long list the buttons of
    // rows nobody swipes.
    expect(wrapper.findAll('.mark')).toHaveLength(0)
    await rows[1].trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    expect(wrapper.findAll('.test-row')[1].findAll('.mark')).toHaveLength(1)
    expect(wrapper.findAll('.mark')).toHaveLength(1)
  })

  it('rows without an actions slot do not swipe', async () => {
    const { wrapper } = listOf(2, false)
    await wrapper.findAll('.test-row')[0].trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    expect(wrapper.findAll('.paged-row--swipe')).toHaveLength(0)
    expect(wrapper.findAll('.paged-row__actions')).toHaveLength(0)
    expect(wrapper.findAll('.test-row .body')).toHaveLength(2)
  })

  it('a finger on a row redraws that row alone', async () => {
    const { wrapper, draws } = listOf(20)
    // A copy is needed, because draws itself goes on counting during the touch.
    const before = new Map(draws)
    await wrapper
      .findAll('.test-row')[4]
      .find('.paged-row__touch')
      .trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    expect(wrapper.findAll('.is-pressed').map((e) => e.text())).toEqual(['巡视 5'])
    await wrapper.findAll('.test-row')[4].find('.paged-row__touch').trigger('touchend', { touches: [] })
    expect(wrapper.findAll('.is-pressed')).toHaveLength(0)
    // Compares each count with the copy: index 4 is the row with id 5, and both the press and the
    // release may redraw that one alone.
    const redrawn = [...draws].filter(([id, n]) => n !== before.get(id)).map(([id]) => id)
    expect(redrawn).toEqual([5])
  })

  it('a page of rows added draws only the new rows', async () => {
    const { draws, rows } = listOf(15)
    // The old rows are kept in front and ids 16 to 30 are added, as when a second page arrives.
    rows.value = [
      ...rows.value,
      ...Array.from({ length: 15 }, (_, i) => ({ id: 16 + i, title: `巡视 ${16 + i}` })),
    ]
    await nextTick()
    // No count above 1 means that neither an old nor a new row was drawn twice; the size of 30
    // shows that the new ones were drawn.
    expect([...draws].filter(([, n]) => n > 1)).toEqual([])
    expect(draws.size).toBe(30)
  })

  it('an action gets the row and closes the cell', async () => {
    const { wrapper, closed } = listOf(3)
    // The touch has to come first, since the button does not exist before it.
    await wrapper.findAll('.test-row')[1].trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    await wrapper.find('.mark').trigger('click')
    expect(closed).toEqual([2])
  })

  it('keys a row by its place too where the key asks for it, so one id twice draws two rows', () => {
    const twice = [
      { id: 7, title: '第一次' },
      { id: 7, title: '第二次' },
    ]
    const wrapper = mount(PagedRows as unknown as Component, {
      props: { rows: twice, rowKey: (r: Row, i: number) => `${r.id}:${i}` },
      slots: { row: ({ row }: { row: Row }) => h('div', { class: 'body' }, row.title) },
    })
    // The id alone would give both rows the key "7"; with the place added they become "7:0" and
    // "7:1".
    expect(wrapper.findAll('.paged-row').map((r) => r.attributes('data-row-id'))).toEqual(['7:0', '7:1'])
    expect(wrapper.findAll('.body').map((b) => b.text())).toEqual(['第一次', '第二次'])
  })

  it('divided, draws the line under every row but the last, as a cell group does', async () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `巡视 ${i + 1}` }))
    const wrapper = mount(PagedRows as unknown as Component, {
      props: { rows: rows(3), rowKey: (r: Row) => String(r.id), divided: true },
      slots: { row: ({ row }: { row: Row }) => h('div', row.title) },
    })
    const divided = () =>
      wrapper.findAll('.paged-rows__item').map((i) => i.classes('paged-rows__item--divided'))
    expect(divided()).toEqual([true, true, false])
    // The third row was last and had no line; with a fourth below it, it must gain one.
    await wrapper.setProps({ rows: rows(4) })
    expect(divided()).toEqual([true, true, true, false])
  })

  it('shows the empty words while there are no rows', async () => {
    const { wrapper, rows } = listOf(2)
    rows.value = []
    await nextTick()
    expect(wrapper.find('.paged-rows__empty').text()).toBe('没有数据！')
  })
})

describe('swiping a row', () => {
  // jsdom lays nothing out: the actions are given the width a phone draws them at.
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')
  // Every element reports a width of 64, so an open row is expected to be shifted by 64 px. The
  // property is made configurable so that it can be put back afterwards.
  beforeAll(() =>
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 64 }),
  )
  afterAll(() => width && Object.defineProperty(HTMLElement.prototype, 'offsetWidth', width))

  const at = (x: number, y = 10) => ({ touches: [{ clientX: x, clientY: y }] })
  // Reads the inline transform of the row's track; an empty string means that the row is shut.
  const offsetOf = (row: { find(selector: string): { element: Element } }) =>
    (row.find('.paged-row__track').element as HTMLElement).style.transform

  // The finger goes down at x 200, y 10 and passes through moves as absolute points, so [150, 10]
  // is 50 px to the left of the start.
  async function swipe(
    wrapper: ReturnType<typeof listOf>['wrapper'],
    index: number,
    moves: [number, number][],
  ) {
    const row = wrapper.findAll('.test-row')[index]
    await row.trigger('touchstart', at(200))
    for (const [x, y] of moves) await row.trigger('touchmove', at(x, y))
    await row.trigger('touchend', { touches: [] })
  }

  // The first case ends 50 px to the left and opens by the full 64 px, not by the distance moved.
  // The second ends just 5 px from its start. The third is mostly vertical, 2 px against 50 and
  // then 50 against 110, so the same 50 px sideways do not open the row.
  it.each([
    [
      'a swipe past the threshold opens the row',
      [
        [190, 10],
        [150, 10],
      ],
      'translate3d(-64px,0,0)',
    ],
    [
      'a short swipe springs back',
      [
        [190, 10],
        [195, 10],
      ],
      '',
    ],
    [
      'an upward move scrolls and leaves it shut',
      [
        [198, 60],
        [150, 120],
      ],
      '',
    ],
  ] as [string, [number, number][], string][])('%s', async (_name, moves, transform) => {
    const { wrapper } = listOf(3)
    await swipe(wrapper, 1, moves)
    expect(offsetOf(wrapper.findAll('.test-row')[1])).toBe(transform)
  })

  it('keeps one row open: opening another, or a touch elsewhere, closes it', async () => {
    const { wrapper } = listOf(3)
    await swipe(wrapper, 0, [
      [190, 10],
      [150, 10],
    ])
    await swipe(wrapper, 2, [
      [190, 10],
      [150, 10],
    ])
    const rows = wrapper.findAll('.test-row')
    expect([offsetOf(rows[0]), offsetOf(rows[2])]).toEqual(['', 'translate3d(-64px,0,0)'])
    // The touch lands outside the list and has to bubble to be noticed above the body. Unlike
    // trigger, dispatchEvent does not wait for the redraw, hence the nextTick.
    document.body.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await nextTick()
    expect(offsetOf(wrapper.findAll('.test-row')[2])).toBe('')
  })
})

describe('row sizes', () => {
  const instance = (sizes: number[]) =>
    ({
      // A row's index is read from its data-index attribute, and getItemKey turns it into the
      // string under which its last size is cached.
      indexFromElement: (el: Element) => Number(el.getAttribute('data-index')),
      itemSizeCache: new Map(sizes.map((size, i) => [String(i), size])),
      options: { estimateSize: () => 72, getItemKey: (i: number) => String(i) },
    }) as unknown as Parameters<typeof keepMeasuredSize>[2]
  const rowAt = (index: number) => {
    const el = document.createElement('div')
    el.setAttribute('data-index', String(index))
    return el
  }
  // blockSize is the height for horizontal text; 0 is what a row inside a hidden page reports.
  const entry = (blockSize: number) =>
    ({ borderBoxSize: [{ blockSize, inlineSize: 390 }] }) as unknown as ResizeObserverEntry

  // Row 1 measures 90 when laid out, although 80 is cached. At height 0 it falls back to its
  // cached 96, and row 5, which has no entry, to the estimate of 72. Taking the 0 as a size would
  // collapse the hidden rows.
  it.each([
    ['a laid-out row measures as drawn', 1, 90, [80, 80], 90],
    ['a hidden row keeps its last size', 1, 0, [80, 96], 96],
    ['a hidden row never measured keeps the estimate', 5, 0, [80], 72],
  ])('%s', (_name, index, height, cache, want) => {
    expect(keepMeasuredSize(rowAt(index), entry(height), instance(cache))).toBe(want)
  })
})

describe('scroll offset', () => {
  /** A page body scrolled to `top`, laid out `height` px tall (0: its page is hidden). */
  const body = (top: number, height: number) => {
    const el = document.createElement('div')
    // Own properties cover the ones from the prototype, as jsdom without a layout would give a
    // height of 0 for every body.
    Object.defineProperty(el, 'scrollTop', { value: top })
    Object.defineProperty(el, 'clientHeight', { value: height })
    return el
  }
  const instance = (el: HTMLElement) =>
    ({
      scrollElement: el,
      targetWindow: window,
      options: { horizontal: false, useScrollendEvent: false, isScrollingResetDelay: 150 },
    }) as unknown as Parameters<typeof observeOffsetAfterFrame>[0]

  it.each([
    ['a page on screen hands on where its body stands', 800, [[2400, true]]],
    // A hidden body reads 0; taken for the list's place, the list drew its top rows.
    ['a hidden page hands on nothing', 0, []],
  ])('%s', async (_name, height, want) => {
    const el = body(2400, height)
    const seen: [number, boolean][] = []
    const stop = observeOffsetAfterFrame(instance(el), (offset, scrolling) => seen.push([offset, scrolling]))
    el.dispatchEvent(new Event('scroll'))
    // Gives the helper a turn to hand on the offset after the event. The wait is far shorter than
    // the 150 ms reset delay, so an entry with scrolling false is not expected before stop is
    // called.
    await new Promise((r) => setTimeout(r, 0))
    stop?.()
    // One entry exactly: the offset is handed on for the scroll event and not a second time for
    // the start of observing.
    expect(seen).toEqual(want)
  })
})
