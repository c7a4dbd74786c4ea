// Remote configuration records (TAppConfig), read by id or by type name.
import { registerSeed, table } from '../db'
import { handle } from '../router'
import { fail, ok } from '../envelope'
import { seedImageUrl } from '../files'

registerSeed(() => {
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
  )
})

handle('turnTAppConfigInfo', ({ body }) => {
  const rows = table('configs')
  const row = body.id !== undefined ? rows.find((r) => r.id === Number(body.id)) : rows.find((r) => r.typeName === body.typeName)
  return row ? ok(row) : fail('未发现该数据', 400)
})
