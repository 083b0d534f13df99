import { checkUpdate } from '@/app/update'
import { runBadReplyCases } from '../../harness/badReplies'

runBadReplyCases([
  {
    name: 'the launch update check',
    paths: ['appPackageUpdate/appUpdate.json'],
    run: (app) => checkUpdate('launch').then(() => app.settle()),
    failureWords: [],
    route: 'pages/login',
  },
])
