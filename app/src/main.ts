import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import { permissionModal } from './components/permissionView/permissionModal'
import { defaultShareContent } from './launch/defaultShare'
import { ENTRY_PAGE, PAGES } from './pages'
import { installLandscape } from './platform/landscape'
import { setDefaultShareContent, startNavigation } from './platform/navigation'
import { installServiceWorker } from './platform/offline'
import { guardPopupTaps } from './platform/ui'
import { store } from './store'
import { formatLikeCount } from './utils/formatLikeCount'

// Vant's toasts and dialogs mount on body, so body is what turns in a portrait window.
installLandscape(document.body)
guardPopupTaps(document.body)
// The dev server serves fresh code on every change; only built apps keep themselves for offline use.
// Installed before the first page asks for anything, so the worker is handed what it asked.
if (import.meta.env.PROD) installServiceWorker()

const app = createApp(App)
// The session store is in place before the first page asks for its answers.
app.use(store)
startNavigation(PAGES, ENTRY_PAGE)
setDefaultShareContent(defaultShareContent)
app.config.globalProperties.$filters = { formatLikeCount }
app.mount('#app')
app.config.globalProperties.$showPermissionModal = permissionModal.show
app.config.globalProperties.$hide = permissionModal.hide

// The end-to-end build exposes a handle for its tests; other builds leave it out.
if (import.meta.env.MODE === 'e2e') void import('./testHandle').then(({ installTestHandle }) => installTestHandle())
