import { checkUpdate } from '@/app/update'
import { runBadReplyCases } from '../../harness/badReplies'

runBadReplyCases([
  {
    name: 'the launch update check',
    paths: ['appPackageUpdate/appUpdate.json'],
    run: (app) => checkUpdate('launch').then(() => app.settle()),
    failureWords: [],
    // At launch a failed check stays silent: the user is not waiting for it.
    silent: true,
    route: 'pages/login',
  },
])
