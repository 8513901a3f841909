import { createApp } from 'vue'
import App from './App.vue'
import { routes } from './routes'
import { installRoutes, appVisibility, reLaunch } from './platform/router'
import { installAddressBar, startUrl } from './platform/address'
import { onAppHide, onAppShow, startApp } from './platform/app'
import { hideLaunchScreen } from './platform/runtime'
import './static/app.css'

installRoutes(routes)
const app = createApp(App)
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
void reLaunch({ url: firstUrl }).then(hideLaunchScreen)
