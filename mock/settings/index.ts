// Settings and account security: proofs and changes of the secrets and the phone, preferences, feedback,
// the cancellation application, the platform's record.
import './security'
import './preferences'
import './feedback'
import './cancellation'
import './about'
