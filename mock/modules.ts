// Each folder registers its interfaces, state and pictures when imported.
import './seed'
import './frame'
import './kit'
import './account'
import './storefront'
import './product'
import './cart'
