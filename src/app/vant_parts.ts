// Vant's parts, each with its own CSS, never its icon font: our icons are PNG.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/tabbar/index.css'
import 'vant/es/tabbar-item/index.css'

export { showToast, closeToast, Tabbar, TabbarItem } from 'vant'
