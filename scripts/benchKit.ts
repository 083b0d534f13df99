// What the bench and the Lighthouse run share: a sandbox serving the built app as the README
// says (compressed, cached), logged-in demo data with one long list, and the app's routes.
import { createSandbox, type Sandbox } from '../sandbox/server'
import { inspectionState, labelOf } from '../sandbox/inspectionData'
import { positionOf } from '../sandbox/workPositionData'
import { buildApp, findChromium, needsBuild, NO_CHROMIUM, repoRoot } from './shared'

/**
 * The demo user the measurements log in as: the contractor creates no quality tour, so every
 * row of the long list opens the same page (the tour's detail), at row 15 as at row 300.
 */
export const ACCOUNT = 'sbsj'
export const PASSWORD = '123456'
export const LOGIN = 'pages/login'
export const HOME = 'pages/index/tabBar/main'
/** The long list: quality tours of the user's project. */
export const LIST = 'pages/module/quality/qualityInspection/qualityInspection'
export const LONG_LIST_ROWS = 300
/** Rows the sandbox holds: one page more than the long list shows, for its next reach-bottom. */
const LIST_RECORDS = LONG_LIST_ROWS + 30
/** The quality tours' state "待整改". */
const AWAITING_RECTIFICATION = 2

export function chromiumOrExit(): string {
  const path = findChromium()
  if (!path) {
    console.error(NO_CHROMIUM)
    process.exit(1)
  }
  return path
}

export async function builtApp(): Promise<void> {
  if (!needsBuild()) return
  console.log('Building the app…')
  await buildApp()
}

/** The sandbox on the built app, with the demo user's tour list long enough to measure. */
export async function measuringSandbox(): Promise<Sandbox> {
  const sandbox = await createSandbox({
    port: 0,
    testHooks: true,
    quiet: true,
    staticDir: `${repoRoot}/dist`,
  })
  const user = sandbox.data.users.find((u) => u.account === ACCOUNT)
  if (!user) throw new Error(`the sandbox has no demo user ${ACCOUNT}`)
  const projectId = positionOf(user).projectId
  const state = inspectionState(sandbox.data)
  state.fill('qualityInspection', projectId, LIST_RECORDS)
  // Every tour alike but for its id, date, section and creator, all awaiting rectification:
  // the tours' states and texts change from row to row, a record's page shows what its state
  // has to show, and a record opened from row 300 must be the page, with the content, that
  // one opened from row 15 is.
  const tours = state.records.qualityInspection.filter((r) => r.projectId === projectId)
  const like = {
    rectifyState: AWAITING_RECTIFICATION,
    stateApp: labelOf('qualityInspection', AWAITING_RECTIFICATION),
    mark: 0,
    describe: tours[0].describe,
    dwStandard: tours[0].dwStandard,
  }
  for (const tour of tours) Object.assign(tour, like)
  return sandbox
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
