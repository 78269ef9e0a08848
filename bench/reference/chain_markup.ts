// The chain page with the game's own rows: the app's chat row CSS and the game list's, then the page's logic.
import '../../src/ui/common/chat_message.css'
import './chain_markup.css'
import './chain_plain'
