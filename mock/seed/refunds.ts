// The express companies of the ship and return forms.
import { EXPRESS_COMPANIES } from '@/config/expressCompanies'
import { registerSeed, table } from '../db'

export const LOGISTICS_TABLE = 'shopLogisticsTemplates'

registerSeed(() => {
  table(LOGISTICS_TABLE).push(...EXPRESS_COMPANIES.map(([companyCode, companyName], i) => ({ id: i + 1, companyCode, companyName })))
})
