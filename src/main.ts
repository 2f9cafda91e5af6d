import './styles/base.css'
import App from './App.vue'
import { startRuntime } from '@/platform/app'
import { routes, tabBar, globalStyle, entryRoute } from './pages'

const app = startRuntime({ routes, tabBar, globalStyle, entryRoute, root: App })
app.mount('#app')
