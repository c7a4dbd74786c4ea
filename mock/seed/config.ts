// The remote configuration records: the splash picture, the company's contacts, the X币
// rewards by kind and the texts of the guides.
import { registerSeed, table } from '../db'
import { seedImageUrl } from '../files'

// The X币 paid for approved contributions, by kind; some kept as numbers, some as texts.
const REWARD_CONFIGS: [number, string, number | string][] = [
  [41, '卡价上传奖励', 5],
  [42, '系列报错奖励', '20'],
  [44, '清单新增奖励', 10],
  [45, '图库报错（提交）奖励', '8'],
  [46, '图库报错（仅报错）奖励', 3],
  [47, '卡价报错（提交）奖励', '6'],
  [48, '卡价报错（仅报错）奖励', 2],
  [49, '贡献榜周奖励', 50],
  [50, '点亮评级奖励', '0'],
  [51, '标RC奖励', '15'],
  [52, '贡献榜月奖励', 200],
  [68, '邀请好友奖励', 100],
  [69, '注册奖励', 100],
  [70, '1编正反图奖励', 30],
  [71, '1编正面图奖励', '20'],
  [72, '非1编正反图奖励', 6],
  [73, '非1编正面图奖励', '3'],
  [74, '清单报错（提交）奖励', 8],
  [75, '清单报错（仅报错）奖励', '2'],
  [77, '文章投稿奖励', 30],
]

/**
 * Stored as the typeValue of row 66. It is one unbroken paragraph, unlike the help text, which
 * carries its own line breaks.
 */
const GUIDE_TEXT =
  'Velmora的卡片数据由卡友一起共建：上传卡图、上传成交价、标记RC、点亮评级、提交纠错，审核通过后即可获得X币奖励。X币可在商城购物时抵扣，也可参与幸运大转盘。每一份贡献都会让图鉴更完整，感谢每一位参与共建的卡友！'

/**
 * Each \n starts a new numbered step, so a reader has to keep line breaks for the four steps to
 * stay apart. Goes into row 1004.
 */
const HELP_TEXT =
  '1. 清单：按运动、年份与厂商浏览系列，进入系列查看完整清单与成交价。\n2. 识别：在首页点击拍照，拍下卡片正反面即可识别卡片并查看价格。\n3. 商城：开通店铺后可发布商品，买家下单付款后在「我的出售」中发货。\n4. X币：上传卡图、卡价与纠错审核通过后获得X币，可在购物时抵扣。'

/**
 * The mail address is written out here and again in row 1001, so a change to one must be made in
 * the other too.
 */
const SUBMISSION_TEXT =
  '欢迎投稿！请将文章（标题、正文与配图）发送至 service@velmora.example，邮件标题注明「投稿+昵称」。审核通过后文章会展示在「我的文章」中，并发放X币奖励。'

// The callback appends without looking for existing ids, so it relies on running once per fresh
// table.
registerSeed(() => {
  // Ids must stay unique across the literal rows and the spread rewards: 66, 67 and 76 sit in gaps
  // of the reward list. The map keeps each value's type, so [41, …, 5] gives typeValue 5 while
  // [42, …, '20'] gives the string '20'; code doing sums with rewards must convert first.
  table('configs').push(
    { id: 76, typeName: '开屏页配置', typeValue: seedImageUrl('Velmora', 200), isOn: 1, version: 1 },
    { id: 1001, typeName: '公司邮箱', typeValue: 'service@velmora.example', isOn: 1, version: 1 },
    { id: 1002, typeName: '公司电话', typeValue: '400-000-0000', isOn: 1, version: 1 },
    {
      id: 1003,
      typeName: '平台声明配置',
      typeValue:
        '本平台展示的成交价格来自公开成交记录，仅供参考，不构成任何投资建议。\n文章内容由作者发布，观点仅代表作者本人。\n如发现内容有误或侵权，请通过「我的」页联系客服处理。',
      isOn: 1,
      version: 1,
    },
    ...REWARD_CONFIGS.map(([id, typeName, typeValue]) => ({ id, typeName, typeValue, isOn: 1, version: 1 })),
    { id: 66, typeName: '关于助力共建模式的一切', typeValue: GUIDE_TEXT, isOn: 1, version: 1 },
    { id: 67, typeName: '抽奖消耗XJ数量', typeValue: '100', isOn: 1, version: 1 },
    { id: 1004, typeName: '使用帮助', typeValue: HELP_TEXT, isOn: 1, version: 1 },
    { id: 1005, typeName: '投稿弹窗内容', typeValue: SUBMISSION_TEXT, isOn: 1, version: 1 },
  )
})
