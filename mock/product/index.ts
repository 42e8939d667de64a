// The product page's interfaces: goods record, cart badge and addition, favourites, sharing and reviews.
import './pictures'
import './favourites'
import './reviews'
import './detail'
import './share'

export { favouritesOf, favouriteCount, isFavourite, removeFavourites, toggleFavourite } from './favourites'
export { addGoodsReview, reviewsOfGoods } from './reviews'
export { goodsDetailOf } from './detail'
