/** How long a screen waits in silence before it says the network is slow (the time-out comes at 60 s). */
export const SLOW_AFTER_MS = 8000
export const SLOW_MESSAGE = '网络较慢，正在努力加载…'
export const FAILED_MESSAGE = '网络不给力'
export const RETRY_LABEL = '重新加载'

/** What a detail opened for a record the server does not have says, by the kind of record. */
export const NOT_FOUND = {
  goods: '商品不存在或已下架',
  exchange: '兑换商品不存在或已下架',
  activity: '活动不存在或已结束',
  order: '订单不存在或已删除',
  record: '内容不存在或已删除',
} as const
