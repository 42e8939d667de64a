// Accounts: SMS codes, sign-in, registration and reset, cancellation, the user record, the shop's texts.
import './sms'
import './cancellation'
import './signIn'
import './register'
import './profile'
import './texts'
