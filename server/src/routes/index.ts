import type { FastifyPluginAsync } from 'fastify'
import login from './base/login'
import organization from './base/organization'
import update from './base/update'
import geocode from '../sandbox/geocode'
import user from './base/user'
import informatica from './base/informatica'
import mallOrder from './shop/mallOrder'

/** Every server area, one plugin each. A new area file is added here and nowhere else. */
export const areas: FastifyPluginAsync[] = [
  // base
  login,
  organization,
  update,
  user,
  informatica,
  // shop
  mallOrder,
  // group
  // sandbox
  geocode,
]
