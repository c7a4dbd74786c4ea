// The rights cases' table, made in its place among the tables (the seed orders fill it).
import { registerSeed, table } from '../db'
import { CASE_TABLE } from '../cases'

registerSeed(() => void table(CASE_TABLE))
