// Vant's toast with the styles of the parts it is built from (the popup, the overlay, the loading
// icon): one file, loaded on first use or in idle time after start (src/core/vant_parts.ts).
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './ui/toast.css'

export { closeToast, showToast } from 'vant/es/toast'
