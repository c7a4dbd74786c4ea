// The address editor's form: a new one, the checks before saving, the success text.
import { $isEmptyToast, $isPhoneVerify } from '@/utils/helpers'
import type { TShopCityUser } from '@/api/records/address'

export function newAddressForm(): TShopCityUser {
  return { name: '', mobile: '', cityId: null, cityName: '', cityDetail: '', isDefault: '1' }
}

/** True (after toasting why) when the form may not be saved; stops at the first failure. */
export function addressFormInvalid(form: TShopCityUser): boolean {
  return (
    $isEmptyToast(form.name?.trim(), '收件人不能为空') ||
    $isEmptyToast(form.mobile?.trim(), '手机号不能为空') ||
    $isPhoneVerify(form.mobile?.trim(), '手机号格式错误') ||
    $isEmptyToast(form.cityName?.trim(), '所在地区不能为空') ||
    $isEmptyToast(form.cityDetail?.trim(), '详细地址不能为空')
  )
}

export const savedText = (form: TShopCityUser): string => (form.id ? '修改成功' : '新增成功')
