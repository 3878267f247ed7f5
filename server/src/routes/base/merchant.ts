import { fail, routes } from '../../lib'
import { claimLicence, isUsableLicence, UPLOAD_ROUTE, uploadName } from '../../services/uploads'
import { addMerchantApplication, MERCHANT_APPROVED, openMerchantApplication } from '../../services/memberService'

export const NO_LICENCE = '请上传营业执照图片，审核需要核对营业执照'

export default routes((op) => {
  op('POST /base/Merchant/SettleMerchat', { user: true }, ({ args, db, user, now }) => {
    const merchatName = args.text('merchatName', '公司名字', { max: 50 })
    const telphone = args.mobile('telphone', '联系电话')
    const address = args.text('address', '公司详细地址', { max: 100 })
    const province = args.optionalText('province', '省份', { max: 20 })
    const city = args.optionalText('city', '城市', { max: 20 })
    const area = args.optionalText('area', '区县', { max: 20 })
    // The reviewer needs the licence: an application without its picture is refused. The second
    // picture stays optional; one that is named must be a picture uploaded here.
    const licenseA = args.optionalText('licenseA', '营业执照', { max: 200 })
    if (licenseA === '') fail(NO_LICENCE)
    const licenseB = args.optionalText('licenseB', '营业执照', { max: 200 })
    args.optionalText('longitude', '经度', { max: 20 })
    args.optionalText('latitude', '纬度', { max: 20 })
    // Only pictures uploaded here for this member: never another member's file or an outside address.
    if ((licenseA !== '' && !isUsableLicence(db, user.id, licenseA)) || (licenseB !== '' && !isUsableLicence(db, user.id, licenseB))) {
      fail('营业执照图片无效，请重新上传')
    }
    const open = openMerchantApplication(db, user.id)
    if (open?.state === MERCHANT_APPROVED) fail('您已入驻成功，无需重复申请')
    if (open) fail('您的入驻申请正在审核中，请耐心等待')
    // Kept as our own path, whatever host the address named: the reviewer loads it from here.
    const licence = UPLOAD_ROUTE + uploadName(licenseA)
    for (const named of [licenseA, licenseB]) if (named !== '') claimLicence(db, user.id, named)
    addMerchantApplication(db, user.id, { merchatName, telphone, province, city, area, address, licenseA: licence }, now)
  })
})
