import type { FastifyPluginAsync } from 'fastify'
import login from './base/login'
import organization from './base/organization'
import update from './base/update'
import geocode from '../sandbox/geocode'
import user from './base/user'
import informatica from './base/informatica'
import mallOrder from './shop/mallOrder'
import address from './base/address'
import pay from './base/pay'
import category from './shop/category'
import goods from './shop/goods'
import image from './shop/image'
import group from './group/group'
import groupOrder from './group/groupOrder'
import convertOrder from './group/convertOrder'
import upload from './group/upload'
import mallOrderDetail from './shop/mallOrderDetail'
import delivery from './shop/delivery'
import cashier from '../sandbox/cashier'
import signIn from './group/signIn'
import rewardVideo from '../sandbox/rewardVideo'
import banner from './base/banner'
import account from './base/account'
import alipay from '../sandbox/alipay'
import team from './base/team'
import merchant from './base/merchant'
import feedback from './base/feedback'
import customerService from '../sandbox/customerService'
import rule from './group/rule'
import convertGoods from './group/convertGoods'
import refund from './shop/refund'
import wallet from './base/wallet'

/** Every server area, one plugin each. A new area file is added here and nowhere else. */
export const areas: FastifyPluginAsync[] = [
  // base
  login,
  organization,
  update,
  user,
  informatica,
  address,
  pay,
  banner,
  account,
  wallet,
  // shop
  mallOrder,
  category,
  goods,
  image,
  mallOrderDetail,
  delivery,
  refund,
  // group
  group,
  groupOrder,
  convertOrder,
  upload,
  signIn,
  convertGoods,
  // sandbox
  geocode,
  cashier,
  rewardVideo,
  alipay,
  customerService,
  // member centre
  team,
  merchant,
  feedback,
  rule,
]
