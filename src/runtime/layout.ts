// Sizes of the runtime's own chrome that pages measuring the window must leave out.

/** The title bar above every page that has one, in px. */
export const TITLE_BAR_HEIGHT = 44
