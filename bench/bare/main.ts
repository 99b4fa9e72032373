// The yardstick of the start-up benchmark: one Vue page with a few Vant parts and nothing of ours.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import BarePage from './BarePage.vue'

createApp(BarePage).mount('#app')
