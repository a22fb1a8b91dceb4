import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { setHost } from './platform'
import { createBrowserHost, preloadBrowserHost } from './platform/browser'
import { readBrowserHostConfig } from './platform/browser/config'
import { frameElement, frameSize } from './platform/browser/dom'
import { attachKeyboardControls } from './platform/browser/keyboard'
import { addressPage, attachBrowserHistory } from './platform/router/history'
import { buildUrl, getCurrentPages, navigateBack, navigateTo } from './platform/router'
import { DEMO } from './config'
import { installServices } from './app/services'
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
  attachKeyboardControls(frame)
  const mount = document.createElement('div')
  mount.id = 'app'
  frame.appendChild(mount)
  attachBrowserHistory()
  const app = createApp(App)
  app.use(createPinia())
  installServices(app)
  app.mount(mount)
  // The launch handlers are not needed for the first frame: their chunk is fetched beside the entry.
  const { startApp } = await import('./app/startup')
  await startApp(addressPage(location.hash))
  afterFirstFrame(() => {
    // Read here, not through DEMO: a build with a server address then holds no demo chunk at all.
    if (!import.meta.env.VITE_HTTP_REQUEST_URL && gate) void gate.start(() => import('./demo/browser').then((m) => m.startDemoWorker()))
    void preloadBrowserHost()
  })
}

void main()
