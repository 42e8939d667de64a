// Seed records shared by several parts of the mock: the catalogue, coupons and addresses.
export * from './goods'
export * from './coupons'
export * from './addresses'
export * from './cart'
