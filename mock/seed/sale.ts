// The parcel-tracking subscriptions' table, made in its place among the tables (shipping fills it).
import { registerSeed, table } from '../db'

export const SUBSCRIPTION_TABLE = 'shopLogisticsSubscriptions'

registerSeed(() => {
  table(SUBSCRIPTION_TABLE)
})
