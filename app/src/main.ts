import { createApp } from 'vue'
import 'vant/lib/index.css'
import './styles/app.css'
import App from './App.vue'
import { permissionModal } from './components/permissionView/permissionModal'
import { defaultShareContent } from './launch/defaultShare'
import { ENTRY_PAGE, PAGES } from './pages'
import { installLandscape } from './platform/landscape'
import { setDefaultShareContent, startNavigation } from './platform/navigation'
import { store } from './store'
import { formatLikeCount } from './utils/formatLikeCount'

const root = document.getElementById('app')!
installLandscape(root)
startNavigation(PAGES, ENTRY_PAGE)

const app = createApp(App)
app.use(store)
setDefaultShareContent(defaultShareContent)
app.config.globalProperties.$filters = { formatLikeCount }
app.mount(root)
app.config.globalProperties.$showPermissionModal = permissionModal.show
app.config.globalProperties.$hide = permissionModal.hide
