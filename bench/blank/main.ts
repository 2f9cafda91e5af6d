// The yardstick: the least a Vue page needs to draw, built by the same Vite as the app.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
