// The partner of the long-list benchmarks: a plain Vant cell list that draws every row of a reply at once.
// `window.__open()` fetches the rows from this page's server and draws them.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import PlainList from './PlainList.vue'

createApp(PlainList).mount('#app')
