// Publishing's seed: the grading firms, the set-completion activity, the article on the
// checklist pick and the demo merchant's two postage templates.
import { registerSeed, table } from '../db'
import { DEMO_USER_ID } from './users'
import { platformArticle } from './catalogue'

/**
 * Fills the tables behind the publishing form with fixed rows, none of which depend on the time of
 * seeding. `TEMPLATES` is exported so that other modules can name the same table.
 */
export const TEMPLATES = 'postageTemplates'
/** The article that explains the checklist pick. */
const CHECKLIST_PICK_ARTICLE_ID = 6574

const RATE_FIRMS: [string, string][] = [
  ['PSA', 'Professional Sports Authenticator'],
  ['BGS', 'Beckett Grading Services'],
  ['SGC', 'Sportscard Guaranty'],
  ['CSG', 'Certified Sports Guaranty'],
  ['CGC', 'Certified Guaranty Company'],
  ['其他', ''],
  ['非评级卡', ''],
]

registerSeed(() => {
  // Ids follow the list's order, from 1 to 7, so a firm inserted in the middle shifts the ids
  // after it; add new ones at the end.
  table('rateFirms').push(...RATE_FIRMS.map(([firmName, firmNameEn], i) => ({ id: i + 1, firmName, firmNameEn })))
  table('activities').push({ id: 1, activityName: '凑套补齐专区', activityDesc: '补全你缺失的遗憾', isOn: 1 })
  table('articles').push(
    platformArticle({
      id: CHECKLIST_PICK_ARTICLE_ID,
      artTitle: '如何使用清单图库填写商品信息',
      artDesc: '从大系列到卡片：三步在清单图库中选中要发布的卡。',
      artContent:
        '<p>1. 在"大系列信息选择"页搜索或筛选系列，点击进入清单。</p><p>2. 在清单中找到要发布的卡片，点击"选择"。</p><p>3. 回到发布页，卡片信息和标题已自动填好，补充价格即可上架。</p>',
      coverImg: '',
      createTime: '2025-01-01 09:00:00',
    }),
  )
  // In both templates the first region names no city and the second prices particular ones. A
  // price of 0 is free postage, and -1 stands for freight paid on delivery, as on the seeded
  // postage lines. `cityNames` ends every name with the separator, the last one too.
  table(TEMPLATES).push(
    {
      id: 701,
      userId: DEMO_USER_ID,
      templateName: '全国包邮',
      isDefault: '1',
      isOn: 1,
      regions: [
        { price: 0, cityIds: [], cityNames: '' },
        { price: 10, cityIds: [11, 31], cityNames: '北京市、上海市、' },
      ],
      version: 1,
    },
    {
      id: 702,
      userId: DEMO_USER_ID,
      templateName: '顺丰到付',
      isDefault: '2',
      isOn: 1,
      regions: [
        { price: 12, cityIds: [], cityNames: '' },
        { price: -1, cityIds: [44], cityNames: '广东省、' },
      ],
      version: 1,
    },
  )
})
