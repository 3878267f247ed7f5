import type { FastifyPluginAsync } from 'fastify'

/**
 * The sandbox's customer-service page, which the client's customer-service setting points at by
 * default. An operator's build points it at their own service instead. Static text, no script.
 */
export const CUSTOMER_SERVICE_PATH = '/sandbox/customer-service'

const QUESTIONS: [string, string][] = [
  ['拼团没拼中怎么办？', '未拼中的订单会在开奖后原路退款，并奖励金币，可在“我的”页面查看。'],
  ['多久发货？', '拼中的商品一般在 48 小时内发货，发货后可在订单详情查看物流。'],
  ['如何修改收货地址？', '订单发货前，请在“我的-收货地址”中修改默认地址后联系客服处理。'],
  ['邀请好友有什么奖励？', '好友通过您的邀请码注册并参与拼团后，您可获得团队收益奖励。'],
]

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>禾悦集客服中心</title>
<style>
  body { margin: 0; font: 15px/1.6 -apple-system, "Noto Sans CJK SC", sans-serif; color: #333; background: #f8f8f8; }
  header { padding: 28px 20px 22px; color: #fff; background: linear-gradient(135deg, #ff8a3d, #fe6321 55%, #ff0141); }
  header h1 { margin: 0 0 6px; font-size: 20px; }
  header p { margin: 0; opacity: .9; font-size: 13px; }
  section { margin: 12px; padding: 14px 16px; background: #fff; border-radius: 10px; }
  h2 { margin: 0 0 8px; font-size: 16px; }
  dt { margin-top: 10px; font-weight: 600; }
  dd { margin: 2px 0 0; color: #666; }
  .note { color: #999; font-size: 12px; text-align: center; padding: 8px 0 20px; }
</style>
</head>
<body>
<header><h1>禾悦集客服中心</h1><p>服务时间：每天 09:00 – 21:00</p></header>
<section><h2>常见问题</h2><dl>
${QUESTIONS.map(([q, a]) => `<dt>${q}</dt><dd>${a}</dd>`).join('\n')}
</dl></section>
<section><h2>联系我们</h2><p>在“我的-意见反馈”中留言，客服会在一个工作日内回复您。</p></section>
<p class="note">这是沙盒服务的客服页面，正式版本由运营方提供。</p>
</body>
</html>
`

const customerService: FastifyPluginAsync = async (app) => {
  app.get(CUSTOMER_SERVICE_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      // The customer-service screen shows this page in a frame of the app: only the app may frame it.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
      .send(PAGE),
  )
}

export default customerService
