// Interfaces of the storefront: goods lists, categories and brands, search words, suggestions and
// hot lists, advertising slots, coupon offers and claims, articles, page settings, message counts.
import './catalogue'
import './ads'
import './coupons'
import './articles'
import './words'
import './pageSetting'
import './messages'
import './speech'
