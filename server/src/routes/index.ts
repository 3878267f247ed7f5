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
import convertGoods from './group/convertGoods'
import refund from './shop/refund'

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
  convertGoods,
  // sandbox
  geocode,
  cashier,
]
