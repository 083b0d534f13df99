/**
 * Resolves in a task of its own. Work that can wait a moment goes behind it (the second half of
 * a reply's handling, a page's first requests), so that no one task holds the phone long and the
 * browser may draw in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
