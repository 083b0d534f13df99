// A paged list draws a row's swipe actions only once a finger is on the row, as a user's swipe
// begins with one; tests that read or tap those actions put a finger on the rows first.

/** A finger put on and lifted from every swipe row under `root`. */
export async function touchRows(root: ParentNode | null | undefined): Promise<void> {
  const touch = (type: string, el: Element) =>
    el.dispatchEvent(
      Object.assign(new Event(type, { bubbles: true }), {
        touches: type === 'touchend' ? [] : [{ clientX: 0, clientY: 0 }],
      }),
    )
  for (const row of root?.querySelectorAll('.paged-row--swipe') ?? []) {
    touch('touchstart', row)
    touch('touchend', row)
  }
  // Vue draws the actions on its next tick.
  await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}
