/**
 * Start-up order: the addressed screen's files and first calls are asked for (start.ts, before the
 * rest of the entry runs), then the theme, the base library, the application object with the
 * launch handler, then the entry screen. The UI kit's global styles come with its first component.
 */
import './start'
import { createApp } from 'vue'
import './styles/theme.css'
import './styles/global.css'
import App from './App.vue'
import { launchQuery, onLaunch } from './launch'
import { startNavigation } from './platform/navigation'
import { registerServiceWorker } from './platform/serviceWorker'
import { applyTextScale } from './platform/textScale'

// Before the first screen draws, so that it never jumps from one text size to another.
applyTextScale()
onLaunch(launchQuery(window.location))

// The first screen is built in a task of its own, after the one that ran the app's scripts: one
// task doing both held a cheap phone for long enough to miss a tap. The splash shows meanwhile.
setTimeout(() => {
  const app = createApp(App)
  app.mount('#app')
  void startNavigation()
  registerServiceWorker()
})
