import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { setHost } from './platform'
import { createBrowserHost, preloadBrowserHost } from './platform/browser'
import { readBrowserHostConfig } from './platform/browser/config'
import { frameElement, frameSize } from './platform/browser/dom'
import { addressPage, attachBrowserHistory } from './platform/router/history'
import { buildUrl, getCurrentPages, loadPageFiles, navigateBack, navigateTo } from './platform/router'
import { loadCatalogue } from './common/api'
import { DEMO } from './config'
import { installServices } from './app/services'
import { launchApp, startApp } from './app/startup'
import { afterFirstFrame, createDemoGate } from './app/demoGate'
import './static/styles/app.css'

async function main() {
  // The demo back-end never delays the first frame: its requests wait at the gate until it answers.
  const gate = DEMO ? createDemoGate() : undefined
  setHost(createBrowserHost(readBrowserHostConfig(), { fetch: gate?.fetch }))
  if (DEMO) {
    // A handle for the end-to-end tests, in demo mode only.
    ;(window as unknown as { __app?: unknown }).__app = { buildUrl, navigateTo, navigateBack, getCurrentPages }
  }
  const frame = frameElement()
  const fit = () => frame.style.setProperty('--rpx', `${frameSize().width / 750}px`)
  fit()
  window.addEventListener('resize', fit)
  const mount = document.createElement('div')
  mount.id = 'app'
  frame.appendChild(mount)
  attachBrowserHistory()
  const app = createApp(App)
  app.use(createPinia())
  installServices(app)
  app.mount(mount)
  await startApp(addressPage(location.hash))
  afterFirstFrame(() => {
    // Read here, not through DEMO: a build with a server address then holds no demo chunk at all.
    const demo = !import.meta.env.VITE_HTTP_REQUEST_URL && gate ? gate.start(() => import('./demo/browser').then((m) => m.startDemo())) : Promise.resolve()
    // The rest follows the demo, which the first page's answers wait for: it takes neither its bandwidth nor its
    // connections.
    void demo.then(() => {
      void launchApp()
      // Keyboard reach only adds a tab stop and Enter/Space to drawn controls (a tap is the same without it); it
      // takes on what is drawn by then.
      import('./platform/browser/keyboard').then((m) => m.attachKeyboardControls(frame)).catch((e: unknown) => console.warn('keyboard controls not loaded', e))
      // What the first navigation and the first server call need, so that neither waits for a round trip.
      void loadPageFiles().catch(() => undefined)
      void loadCatalogue().catch(() => undefined)
      void preloadBrowserHost()
      // The modal layers and the send guard (one chunk, `controls`), which nearly every page takes on.
      void import('./composables/modalLayer').catch(() => undefined)
    })
  })
}

void main()
