// Pick-up persons and self-pick-up points.
import './persons'
import './points'
export { pickupPersonsOf, pickupPersonsState } from './persons'
export { pointsNear, distanceMetres } from './points'
