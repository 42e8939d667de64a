// The personal centre: counters, levels, profile save, invitations, check-in, coupon wallet.
import './counters'
import './levels'
import './profile'
import './invite'
import './checkin'
import './wallet'
