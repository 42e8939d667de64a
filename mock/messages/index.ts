// The customer's messages: order messages, platform announcements, seller chats and the message hub.
import './orderMessages'
import './announcements'
import './hub'
