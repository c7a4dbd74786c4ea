/*
 * Checks that the mock backend turns down malformed or oversized input with an exact message and
 * leaves its data alone, and that it accepts the values just inside the limits. Builders such as
 * goods, personal, enterprise and template give a valid body, and each case overrides the one part
 * under test, so a refusal can be traced to that part. Tests sign in first, because the API calls
 * run under the stored token, and then compare the answer and the mock tables. The session tests
 * also follow which tokens survive a change of password or number.
 */
import { describe, expect, it } from 'vitest'
import { db, table, type Row } from '~mock/db'
import { REGION_TABLE } from '~mock/seed/address'
import { settings } from '@/config/settings'
import { DEMO_USER_ID, SECOND_USER_ID, sessionFor, sessionUserId } from '~mock/index'
import { DEMO_SMS_CODE } from '~mock/handlers/account'
import { seedImageUrl, storeFile } from '~mock/files'
import {
  changepwd,
  enterpriseUserRegister,
  insertGetIdTShopGoods,
  insertTAppQuestion,
  insertTCardGallery,
  insertTCardQualityErrors,
  insertTCardQualityInsert,
  insertTCardQualityLight,
  insertTShopBargain,
  insertTShopPostageTemplateVo,
  personalUserRegister,
  sendMobile,
  updateTAppUser,
  updateTAppUserMobile,
  updateTShopGoods,
  updateTShopPostageTemplate,
} from '@/api'
import { setStorageSync } from '@/platform/storage'

/**
 * Stores a new session as the current one and returns its token, so that the session tests can
 * later ask whether this caller is still signed in.
 */
function signInAs(id: number): string {
  const token = sessionFor(id)
  setStorageSync('token', token)
  return token
}

const picture = seedImageUrl('卡')
/**
 * A body that is accepted as it stands; over is spread last and replaces single fields. Keep the
 * defaults valid, or the refusal cases would stop testing the field they name.
 */
const goods = (over: Row = {}) => ({ shopTypeId: 2, sellMode: '1', goodsTitle: '原盒', price: '20', status: '0', postageTemplateId: 702, goodsImg: picture, ...over })

describe('goods values the backend refuses', () => {
  // The values sit close to the limits where that matters: 100000000 is one above the ceiling of
  // 99999999, 501 characters is one above 500, and a commission of 101 is one above 100. An
  // auto-reject price of 20 against a price of 20 shows that the floor must be strictly lower, not
  // merely no higher.
  it.each([
    ['a negative price', { price: '-50' }, '商品价格必须大于0'],
    ['a price that is no number', { price: 'abc' }, '商品价格须为不超过99999999、最多两位小数的金额'],
    ['a price of three decimals', { price: '0.001' }, '商品价格须为不超过99999999、最多两位小数的金额'],
    ['a price above the ceiling', { price: 1e15 }, '商品价格须为不超过99999999、最多两位小数的金额'],
    ['no price for a negotiable sale', { sellMode: '2', price: '' }, '请输入商品价格'],
    ['a negative commission', { commission: '-500' }, '佣金比例必须在1-100之间'],
    ['a commission above its band', { commission: '101' }, '佣金比例必须在1-100之间'],
    ['a negative auto-accept price', { sellMode: '2', priceAccept: '-1' }, '自动接受价格必须大于等于0'],
    ['an auto-accept price above the ceiling', { sellMode: '3', price: null, priceAccept: '100000000' }, '自动接受价格须为不超过99999999、最多两位小数的金额'],
    ['an auto-reject price that is no number', { sellMode: '2', priceRefuse: 'Infinity' }, '自动拒绝价格须为不超过99999999、最多两位小数的金额'],
    ['an auto-reject price equal to the price', { sellMode: '2', priceRefuse: '20' }, '自动拒绝价格必须小于商品价格'],
    ['an auto-reject price equal to the auto-accept price', { sellMode: '3', price: null, priceAccept: '5', priceRefuse: '5' }, '自动拒绝价格必须小于自动接受价格'],
    ['a picture of another host', { goodsImg: 'https://elsewhere.example/a.jpg' }, '图片地址无效，请重新上传'],
    ['a description over 500 characters', { des: '字'.repeat(501) }, '商品描述不能超过500字'],
    ['a stock note over 200 characters', { warehouseNotes: '字'.repeat(201) }, '库存备注不能超过200字'],
  ])('refuses %s', async (_case, over, message) => {
    signInAs(DEMO_USER_ID)
    // The row count is taken before the call, so a refusal that still stored the goods would fail
    // the length check.
    const before = table('goods').length
    expect(await insertGetIdTShopGoods(goods(over))).toMatchObject({ code: 600, message, msg: message })
    expect(table('goods')).toHaveLength(before)
  })

  it('takes prices of two decimals, offer floors below the price, a mark-up in its band and an offer without a price', async () => {
    signInAs(DEMO_USER_ID)
    const bargain = await insertGetIdTShopGoods(goods({ sellMode: '2', price: '99.99', priceAccept: '99.99', priceRefuse: '10.5', commission: '8' }))
    expect(bargain.code).toBe(200)
    // The stored types differ: the price sent as the text '99.99' is kept as a number, while
    // priceAccept and commission stay text. Here priceAccept equals the price, which is allowed,
    // unlike an equal priceRefuse.
    expect(table('goods').find((g) => g.id === bargain.data)).toMatchObject({ price: 99.99, priceAccept: '99.99', commission: '8' })
    expect((await insertGetIdTShopGoods(goods({ sellMode: '3', price: null, priceAccept: '30', commission: '' }))).code).toBe(200)
    // what the publish pages let through: an auto-accept of 0, one above the price, an auto-reject of 0
    for (const offers of [
      { sellMode: '3', price: null, priceAccept: '0' },
      { sellMode: '2', price: '20', priceAccept: '25', priceRefuse: '19.99' },
      { sellMode: '3', price: null, priceAccept: '8', priceRefuse: '0' },
      { sellMode: '2', price: '0.01', priceRefuse: '0' },
    ]) {
      expect(await insertGetIdTShopGoods(goods(offers))).toMatchObject({ code: 200 })
      // sellMode and price are taken out because stored values may differ in type from those sent,
      // as the price does above. What remains, priceAccept and priceRefuse, must be stored exactly
      // as sent, even when it is '0'.
      const { sellMode: _mode, price: _price, ...amounts } = offers
      expect(table('goods').at(-1)).toMatchObject(amounts)
    }
    const own = table('goods').find((g) => g.id === bargain.data)!
    // The update sends the row's current id and version along with the bad price, so the price is
    // the only thing wrong with it. The next check reads the stored row again to show that 99.99
    // survived.
    expect(await updateTShopGoods({ ...goods({ price: 'abc' }), id: own.id, version: own.version })).toMatchObject({ code: 600 })
    expect(own.price).toBe(99.99)
  })
})

// The applicant of the tests: the second demo user, margin paid, an SMS code sent.
async function applicant(): Promise<void> {
  table('users').find((u) => u.id === SECOND_USER_ID)!.isMargin = 1
  signInAs(SECOND_USER_ID)
  // This is the same number that personal() puts in phone, so the code sent here belongs to the
  // application's own number.
  await sendMobile({ userMobile: '13800000002' })
}

/**
 * The third argument names the file's owner. Passing null stands for an upload made without a
 * sign-in, which the identity picture cases need.
 */
const upload = (ownerId: number | null) => storeFile(new Blob(['x'], { type: 'image/png' }), 'id.png', ownerId, 'merchant')

/**
 * Each call stores two new pictures owned by the second demo user, so it has side effects in the
 * mock file store. An override for idCardFront or idCardBack replaces the address, but the default
 * uploads still take place.
 */
function personal(over: Row = {}): Row {
  return {
    merchantType: '1',
    name: '小王',
    idNumber: '11010519491231002X',
    phone: '13800000002',
    verifyCode: DEMO_SMS_CODE,
    email: 'wang@example.com',
    expiryStartDate: '2020-01-01',
    expiryEndDate: '2030-01-01',
    isLongTerm: false,
    certValidityType: '固定期限',
    address: '北京市朝阳区建国路1号',
    idCardFront: upload(SECOND_USER_ID),
    idCardBack: upload(SECOND_USER_ID),
    bankCardNumber: '6222000011112222',
    accountName: '小王',
    bankProvince: '110000',
    bankCity: '110100',
    ...over,
  }
}

/**
 * Extends the individual form: these fields are handed to personal() as its overrides, so
 * merchantType '2' replaces '1'. The caller's over is spread last and therefore wins over both
 * layers.
 */
function enterprise(over: Row = {}): Row {
  return personal({
    merchantType: '2',
    accountType: '2',
    bankName: '招商银行',
    bankCode: '308',
    bankBranch: '招商银行深圳第1支行',
    bankBranchCode: '308000000001',
    businessLicense: upload(SECOND_USER_ID),
    businessLicenseNo: '91440300MA5EXAMPLE',
    licenseValidityType: '固定期限',
    licenseBeginDate: '2021-05-01',
    licenseEndDate: '2041-05-01',
    legalPersonName: '小王',
    legalPersonIdNumber: '11010519491231002X',
    registeredProvince: '440000',
    registeredCity: '440300',
    registeredAddress: '深圳市南山区科技园1号',
    ...over,
  })
}

describe('onboarding data the backend refuses', () => {
  // The bodies are functions so that uploads happen inside the running test, not while the table
  // is being collected. For the check digit, the first 17 digits of the default ID number give a
  // weighted sum of 167, and 167 mod 11 is 2, which stands for X. The same number ending in 1 is
  // therefore refused for its last character alone.
  it.each([
    ['another user’s identity picture', () => personal({ idCardFront: upload(DEMO_USER_ID) }), '证件图片无效，请重新上传'],
    ['an identity picture uploaded without a sign-in', () => personal({ idCardBack: upload(null) }), '证件图片无效，请重新上传'],
    ['an ID number with a wrong check digit', () => personal({ idNumber: '110105194912310021' }), '证件号格式错误'],
    ['an ID number of 17 characters', () => personal({ idNumber: '11010519491231002' }), '证件号格式错误'],
    ['a bank card of 11 digits', () => personal({ bankCardNumber: '62220000111' }), '银行卡号须为12-19位数字'],
    ['a bank card with letters', () => personal({ bankCardNumber: '6222abcd11112222' }), '银行卡号须为12-19位数字'],
    ['a validity that ends before it starts', () => personal({ expiryStartDate: '2030-01-01', expiryEndDate: '2020-01-01' }), '证件有效期结束日期须晚于开始日期'],
    ['a name over 200 characters', () => personal({ name: '王'.repeat(201) }), '姓名不能超过200字'],
  ])('the individual form refuses %s', async (_case, body, message) => {
    // The sign-in, the margin and the SMS code come before the form is sent, so that the refusal
    // comes from the overridden field and not from a missing condition.
    await applicant()
    expect(await personalUserRegister(body())).toMatchObject({ code: 600, message })
    // A refused application must not leave the user with a store in merchantStatus 2.
    expect(table('stores').some((s) => s.userId === SECOND_USER_ID && s.merchantStatus === 2)).toBe(false)
  })

  // The licence case ends on 2021-04-30, one day before the default start of 2021-05-01.
  it.each([
    ['another user’s licence picture', () => enterprise({ businessLicense: upload(DEMO_USER_ID) }), '证件图片无效，请重新上传'],
    ['a legal person’s ID number with a wrong check digit', () => enterprise({ legalPersonIdNumber: '110105194912310022' }), '法人证件号码格式错误'],
    ['a licence that ends before it starts', () => enterprise({ licenseEndDate: '2021-04-30' }), '营业执照有效期结束日期须晚于开始日期'],
  ])('the enterprise form refuses %s', async (_case, body, message) => {
    await applicant()
    expect(await enterpriseUserRegister(body())).toMatchObject({ code: 600, message })
  })

  it('takes the applicant’s own pictures with a long-term identity card and a long-term licence', async () => {
    await applicant()
    // Both date pairs would break the order rule for a fixed term: the card starts and ends on the
    // same day, and the licence ends in 2000 although it begins in 2021. Acceptance shows that the
    // long-term choice lifts the rule for each of them.
    const longTerm = { isLongTerm: true, certValidityType: '长期', expiryStartDate: '2099-12-31', expiryEndDate: '2099-12-31' }
    expect(await enterpriseUserRegister(enterprise({ ...longTerm, licenseValidityType: '长期', licenseEndDate: '2000-01-01' }))).toMatchObject({ code: 200 })
  })
})

describe('texts, amounts and pictures the backend refuses', () => {
  // Picks goods on which the bargain would otherwise be in order: listed, open to bargaining,
  // owned by someone other than the signed-in buyer, and priced above 10 so that the offer of 5
  // lies below the price. That leaves the message length as the fault.
  const bargainGoods = () => table('goods').find((g) => g.userId === DEMO_USER_ID && g.status === '1' && Number(g.sellMode) === 2 && Number(g.price) > 10)!

  // Each request is wrapped in a function, so table lookups such as the first tool's id happen
  // when the test runs and the call is made after signInAs.
  it.each([
    ['a bargain message of 200 000 characters', () => insertTShopBargain({ goodsId: bargainGoods().id, amount: '5', content: '砍'.repeat(200000) }), '留言不能超过200字'],
    ['feedback of 1 MB', () => insertTAppQuestion({ pId: 0, title: '慢', content: 'x'.repeat(1024 * 1024) }), '问题描述不能超过500字'],
    ['a javascript: feedback cover', () => insertTAppQuestion({ pId: 0, title: '慢', content: '上传慢', cover: 'javascript:alert(1)' }), '图片地址无效，请重新上传'],
    ['a sale price of "Infinity"', () => insertTCardQualityInsert({ toolId: table('tools')[0].id, frontImage: picture, tranScreenshot: picture, rmbPrice: 'Infinity', completedTime: '2025-01-02' }), '成交价格须为不超过99999999、最多两位小数的金额'],
    ['a sale whose back picture is on another host', () => insertTCardQualityInsert({ toolId: table('tools')[0].id, frontImage: picture, backImage: 'https://elsewhere.example/b.jpg', tranScreenshot: picture, rmbPrice: '12', completedTime: '2025-01-02' }), '图片地址无效，请重新上传'],
    ['a profile avatar on another host', () => updateTAppUser({ id: SECOND_USER_ID, userCover: 'https://elsewhere.example/me.png' }), '图片地址无效，请重新上传'],
    ['a nickname over 20 characters', () => updateTAppUser({ id: SECOND_USER_ID, userName: '长'.repeat(21) }), '昵称不能超过20字'],
  ])('refuses %s', async (_case, send, message) => {
    signInAs(SECOND_USER_ID)
    const answer = await send()
    // These endpoints are only required not to answer 200; the exact message is what identifies
    // the refusal.
    expect(answer.code).not.toBe(200)
    expect(answer.message).toBe(message)
  })

  it('keeps an avatar the record already had, and takes an avatar of the file service', async () => {
    signInAs(SECOND_USER_ID)
    const user = table('users').find((u) => u.id === SECOND_USER_ID)!
    // The old address is written straight into the row, since the API refuses one from another
    // host. Sending it back unchanged must still work, or a user with such an avatar could not
    // save any other part of the profile.
    user.userCover = 'https://older.example/avatar.png'
    expect((await updateTAppUser({ id: SECOND_USER_ID, userCover: user.userCover, userName: user.userName })).code).toBe(200)
    const avatar = storeFile(new Blob(['x'], { type: 'image/png' }), 'me.png', SECOND_USER_ID, 'avatar')
    expect((await updateTAppUser({ id: SECOND_USER_ID, userCover: avatar })).code).toBe(200)
    expect(user.userCover).toBe(avatar)
  })
})

describe('a new password or number signs the other devices out', () => {
  it('changepwd ends every session of the user but the caller’s', async () => {
    // Two sessions of one user are needed, one for the device in use and one for another device.
    // The second demo user's session is the control that must not be touched.
    const phone = sessionFor(DEMO_USER_ID)
    const other = sessionFor(SECOND_USER_ID)
    const caller = signInAs(DEMO_USER_ID)
    await sendMobile({ userMobile: '13800000001' })
    expect(await changepwd({ userMobile: '13800000001', code: DEMO_SMS_CODE, userPwd: 'newpass1' })).toMatchObject({ code: 200 })
    // sessionUserId answers null for an ended session. The array reads as: other device ended,
    // caller kept, other user kept.
    expect([sessionUserId(phone), sessionUserId(caller), sessionUserId(other)]).toEqual([null, DEMO_USER_ID, SECOND_USER_ID])
  })

  it('a number change answers a fresh token and ends every other session of the user', async () => {
    const phone = sessionFor(SECOND_USER_ID)
    const caller = signInAs(SECOND_USER_ID)
    const mobile = '13987654321'
    await sendMobile({ userMobile: mobile })
    const answer = await updateTAppUserMobile({ id: SECOND_USER_ID, userMobile: mobile, code: DEMO_SMS_CODE })
    expect(answer).toMatchObject({ code: 200 })
    // Unlike changepwd, this ends the caller's own old token as well. The client has to go on with
    // the token in answer.data, which already belongs to the same user.
    expect([sessionUserId(phone), sessionUserId(caller), sessionUserId(answer.data)]).toEqual([null, null, SECOND_USER_ID])
  })
})

describe('stored inputs named, typed and bounded by their forms', () => {
  const huge = 'x'.repeat(2_000_000)
  /** Every table with rows, as text: a refused request changes none of them. */
  const tables = () => JSON.stringify([...db.tables].filter(([, rows]) => rows.length > 0))
  // An override of regions replaces the whole list, so the region cases put the national row back
  // in themselves.
  const template = (over: Row = {}) => ({ templateName: '包邮', isDefault: '2', regions: [{ price: 0, cityIds: [], cityNames: '' }], ...over })
  // The row with no cities, as in the default template. Region cases place it first, so that the
  // row after it is the one refused.
  const national = { price: 0, cityIds: [], cityNames: '' }
  // Top-level regions are the rows whose pid is 0. Their number is the limit for price rows, so
  // the expected message is worked out from the table instead of being written down.
  const provinces = () => table(REGION_TABLE).filter((r) => r.pid === 0)
  // void discards the token that signInAs returns, which makes the function fit the Promise<void>
  // step of a Refused case.
  const asBuyer = async () => void signInAs(SECOND_USER_ID)
  const asSeller = async () => void signInAs(DEMO_USER_ID)
  // the form's pictures are uploaded before the request, as the page uploads them
  let application: Row = {}
  // Runs as the sign-in step of a case and leaves the finished form in application for the send
  // step. Uploads thus happen before the table snapshot and cannot be mistaken for a change made
  // by the refused request.
  const applying = (over: Row) => async () => {
    await applicant()
    application = personal(over)
  }

  /** What a price correction states of the grading, by the name its refusal gives. */
  const correctedGrading = { rateStatus: '评级状态', rateFirmId: '评级厂商', rateScore: '评级分数', rateNo: '评级编号', firmName: '评级厂商', limitIndex: '限量编号' }
  // The parts are the case name, the sign-in step, the request and the expected message. The
  // message may be a function for text that depends on table contents, which is then read during
  // the test.
  type Refused = [string, () => Promise<void>, () => Promise<{ code: number; message: string }>, string | (() => string)]

  // The cases cover three kinds of bad input: text that is too long, a record or list where text
  // is expected, and ids that are malformed or unknown. The club case sends the ids 1 to 51, one
  // more than the 50 allowed. Region 11 in two rows gets the same message as an unknown region.
  // The entries of correctedGrading add one case per field, and two of those fields share the
  // label 评级厂商.
  it.each<Refused>([
    ['a push switch of 2 000 000 characters', asBuyer, () => updateTAppUser({ id: SECOND_USER_ID, isMessage: huge }), '消息推送设置格式错误'],
    ['a push switch sent as a record', asBuyer, () => updateTAppUser({ id: SECOND_USER_ID, isMessage: { on: huge } }), '消息推送设置格式错误'],
    ['an e-mail sent as a record', asBuyer, () => updateTAppUser({ id: SECOND_USER_ID, emailNum: { text: huge } }), '邮箱格式错误'],
    ['a linked account id of 2 000 000 characters', asBuyer, () => updateTAppUser({ userId: SECOND_USER_ID, wxCode: huge }), '账号信息不能超过128字'],
    ['goods custom fields sent as a list', asSeller, () => insertGetIdTShopGoods(goods({ customFields: [huge] })), '商品信息格式错误'],
    ['goods custom fields naming no kind of card data', asSeller, () => insertGetIdTShopGoods(goods({ customFields: 'player,' + huge })), '自定义信息格式错误'],
    ['player ids sent as a record', asSeller, () => insertGetIdTShopGoods(goods({ playerIds: { ids: huge } })), '商品信息格式错误'],
    ['player ids of 2 000 000 characters', asSeller, () => insertGetIdTShopGoods(goods({ playerIds: huge })), '球员格式错误'],
    ['country ids that are no ids', asSeller, () => insertGetIdTShopGoods(goods({ countryIds: '1,abc' })), '国家格式错误'],
    ['more club ids than a card names', asSeller, () => insertGetIdTShopGoods(goods({ clubIds: Array.from({ length: 51 }, (_, i) => i + 1).join(',') })), '球队不能超过50个'],
    ['activities of 2 000 000 characters', asSeller, () => insertGetIdTShopGoods(goods({ activityIds: '1，'.repeat(1_000_000) })), '活动格式错误'],
    ['activities sent as a list of a million', asSeller, () => insertGetIdTShopGoods(goods({ activityIds: Array(1_000_000).fill(1) })), '活动格式错误'],
    ['an activity that does not exist', asSeller, () => insertGetIdTShopGoods(goods({ activityIds: '999999' })), '所选活动不存在'],
    ['a template name of 2 000 000 characters', asSeller, () => insertTShopPostageTemplateVo(template({ templateName: huge })), '模板名称不能超过50字'],
    ['a template name sent as a record', asSeller, () => updateTShopPostageTemplate({ ...template({ templateName: { name: huge } }), id: 701, version: 1 }), '模板名称格式错误'],
    ['region names of 2 000 000 characters', asSeller, () => insertTShopPostageTemplateVo(template({ regions: [national, { price: 5, cityIds: [11], cityNames: huge }] })), '地区名称不能超过500字'],
    ['more price rows than regions', asSeller, () => insertTShopPostageTemplateVo(template({ regions: Array.from({ length: 100_000 }, () => national) })), () => `指定地区邮费不能超过${provinces().length}条`],
    ['a region that is no top-level region', asSeller, () => insertTShopPostageTemplateVo(template({ regions: [national, { price: 5, cityIds: [999999], cityNames: '某地、' }] })), '所选地区不存在'],
    ['one region in two rows', asSeller, () => insertTShopPostageTemplateVo(template({ regions: [national, { price: 5, cityIds: [11], cityNames: '北京市、' }, { price: 6, cityIds: [11], cityNames: '北京市、' }] })), '所选地区不存在'],
    ['a report picture of 2 000 000 characters under the file service', asSeller, () => insertTCardGallery({ coverImage: settings.staticHostPrefix + 'seed/' + huge }), '图片地址无效，请重新上传'],
    ['a report picture of another host', asSeller, () => insertTCardGallery({ coverImage: 'https://elsewhere.example/a.jpg', backImage: '' }), '图片地址无效，请重新上传'],
    ['a sale\'s grading firm of 2 000 000 characters', asBuyer, () => insertTCardQualityInsert({ toolId: table('tools')[0].id, frontImage: picture, tranScreenshot: picture, rmbPrice: '12', completedTime: '2025-01-02', rateFirmId: huge }), '评级厂商不能超过100字'],
    ['a lit grading\'s firm sent as a list', asBuyer, () => insertTCardQualityLight({ qualityId: table('qualities').find((q) => Number(q.rateStatus) !== 2)!.id, firmId: [huge], firmScore: '9' }), '评级厂商格式错误'],
    ...Object.entries(correctedGrading).map(([field, label]): Refused => [
      `a price correction's ${field} of 2 000 000 characters`,
      asBuyer,
      () => insertTCardQualityErrors({ toolId: table('tools')[0].id, errType: 1, [field]: huge }),
      `${label}不能超过100字`,
    ]),
    ['an application field sent as a record', applying({ address: { street: huge } }), () => personalUserRegister(application), '居住地址格式错误'],
    ['an application field of its record of 2 000 000 characters', applying({ certAddress: huge }), () => personalUserRegister(application), '入驻信息不能超过200字'],
  ])('refuses %s with its message, and no table grows', async (_case, signIn, send, message) => {
    await signIn()
    // The snapshot must follow the sign-in step, because applicant() itself edits the user row and
    // sends a code.
    const before = tables()
    expect(await send()).toMatchObject({ code: 600, message: typeof message === 'function' ? message() : message })
    // Comparing the whole text also catches a changed value in an existing row, which a row count
    // would miss. Tables without rows are left out of it, so one that merely appears empty makes
    // no difference.
    expect(tables()).toBe(before)
  })

  it('keeps of an application only the fields of its form', async () => {
    await applicant()
    // Two of the extra fields, notes and bankPassword, are not part of the form, and userId names
    // another user.
    const answer = await personalUserRegister(personal({ notes: huge, userId: DEMO_USER_ID, bankPassword: '123456' }))
    expect(answer.code).toBe(200)
    const [kept] = table('merchantApplications').filter((r) => r.userId === SECOND_USER_ID)
    // verifyCode is checked as well: the form sends it, but it must not be stored with the
    // application.
    expect(Object.keys(kept).filter((k) => ['notes', 'bankPassword', 'verifyCode'].includes(k))).toEqual([])
    // The stored userId is that of the signed-in applicant, not the one sent in the body.
    expect(kept).toMatchObject({ name: '小王', address: '北京市朝阳区建国路1号', isLongTerm: false, userId: SECOND_USER_ID })
  })

  it('stores the push switch as the number its page reads, and a report of the service\'s own pictures', async () => {
    await asBuyer()
    expect((await updateTAppUser({ id: SECOND_USER_ID, isMessage: '0' })).code).toBe(200)
    // toBe is strict, so the text '0' that was sent must have become the number 0.
    expect(table('users').find((u) => u.id === SECOND_USER_ID)!.isMessage).toBe(0)
    await asSeller()
    expect(await insertTCardGallery({ coverImage: picture, backImage: '' })).toMatchObject({ code: 200, message: '提交成功' })
    // No toolId was sent, and the new row holds null for it. at(-1) relies on new rows being added
    // at the end of the table.
    expect(table('galleries').at(-1)).toMatchObject({ toolId: null, coverImage: picture, galleryStatus: 3 })
  })
})
