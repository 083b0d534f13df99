// Start-up: settings, the native services, the request layer, the app-wide values, mount,
// then the launch step while the runtime opens the entry page.
import { createApp } from 'vue'
import App from './App.vue'
import './styles.css'
import { applySettings, parseSettings, settings } from './settings'
import { installPlatform, platform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { installSessionRule } from './app/session'
import { startRememberedLogin } from './app/rememberedLogin'
import { installUi } from './runtime/ui'
import { appUi } from './runtime/appUi'
import { reLaunch } from './runtime/runtime'
import { entryPage } from './runtime/registry'
import { preloadPage } from './runtime/pages'
import { bindBrowserHistory, exposeTestHooks } from './runtime/browserShell'
import { checkUpdate } from './app/update'
import { devLog } from './runtime/log'

async function loadSettings(): Promise<unknown> {
  try {
    // The page preloads it (index.html); the server marks it no-cache, so it is never stale.
    const res = await fetch('./settings.json')
    return res.ok ? await res.json() : undefined
  } catch {
    return undefined
  }
}

async function start() {
  // The first page's code is asked for alongside the settings, not after them; the page stack
  // then finds it loaded.
  preloadPage(entryPage)
  applySettings(parseSettings(await loadSettings()))
  installPlatform(createBrowserPlatform(settings()))
  installUi(appUi)
  installSessionRule()
  // A remembered user's login goes out now, before the login page is drawn.
  await startRememberedLogin()

  createApp(App).mount('#app')

  // Launch: the update check runs on its own; nothing waits for it.
  void checkUpdate('launch')
  reLaunch('/' + entryPage)
  bindBrowserHistory(() => platform.system.exitApp())
  if (settings().testHooks) exposeTestHooks()
  devLog('started')
}

void start()
