import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { pageUrl, routes } from './routes'
import { installRoutes, appVisibility, reLaunch } from './platform/router'
import { installAddressBar, startUrl } from './platform/address'
import { kitPopupLayers } from './platform/backLayers'
import { onAppHide, onAppShow, startApp } from './platform/app'
import { installErrorReporting } from './platform/report'
import { hideLaunchScreen } from './platform/runtime'
import './static/app.css'

installRoutes(routes)
const app = createApp(App)
// The two card lists are placed by any screen without an import of its own. They load with the first
// screen that shows one, so the splash does not wait for their code.
app.component(
  'homeList',
  defineAsyncComponent(() => import('./components/homeList.vue')),
)
app.component(
  'homeuserList',
  defineAsyncComponent(() => import('./components/homeuserList.vue')),
)
installErrorReporting(app)
app.use(kitPopupLayers)
app.mount('#app')

// The top page follows the app to the background and back; the first show comes with the page's load.
let launched = false
onAppShow(() => {
  if (launched) appVisibility(true)
  launched = true
})
onAppHide(() => appVisibility(false))

const firstUrl = startUrl()
installAddressBar()
startApp()
void launch()

// A deep link whose page cannot be opened (its code failed to load) lands on the entry page instead,
// and the launch screen comes down whatever happens: behind it nothing can be tapped.
async function launch(): Promise<void> {
  const entryUrl = pageUrl(routes[0].path)
  try {
    const first = await reLaunch({ url: firstUrl })
    if (!first.ok && firstUrl !== entryUrl) await reLaunch({ url: entryUrl })
  } finally {
    hideLaunchScreen()
  }
}
