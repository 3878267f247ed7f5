/**
 * The route sweep's checks, each on a small page that has the fault and on one that has not: a check
 * that cannot fail would let every screen pass. The fonts are the machine's own, as on the sweep.
 */
import { expectCjkFont } from './fonts'
import { layoutFindings, smallTexts } from './layoutChecks'
import { expect, test } from './support'

const page320 = (body: string) =>
  `<!doctype html><meta name="viewport" content="width=device-width"><style>body{margin:0;font-size:14px}</style><body>${body}</body>`

test.use({ viewport: { width: 320, height: 600 } })

test('the sweep finds a label broken over two lines, a text past the screen and texts running together, and passes their sound forms', async ({
  page,
}) => {
  const cases: { body: string; finding: RegExp | null }[] = [
    // Five tiles of a fifth each cannot hold "退款/售后" at 15 px: it breaks, as it did on the member screen.
    {
      body: '<div style="display:grid;grid-template-columns:repeat(5,1fr);width:280px;font-size:17px"><span>待发货</span><span>待收货</span><span>已完成</span><span>兑换订单</span><span>退款/售后</span></div>',
      finding: /"退款\/售后" breaks over 2 lines/,
    },
    {
      body: '<div style="display:grid;grid-template-columns:repeat(5,minmax(max-content,1fr));width:280px;font-size:12px;white-space:nowrap"><span>待发货</span><span>待收货</span><span>已完成</span><span>兑换订单</span><span>退款/售后</span></div>',
      finding: null,
    },
    { body: '<p style="margin:0 0 0 300px;white-space:nowrap">67.92元</p>', finding: /"67\.92元" is drawn at 300…\d+ of 320/ },
    // What a box cuts away, or a strip that scrolls, is not past the screen.
    { body: '<div style="overflow-x:auto;white-space:nowrap"><span style="padding-left:300px">精选 食品 生鲜</span></div>', finding: null },
    {
      body: '<div style="display:flex;width:100px"><span style="flex:1;min-width:0;white-space:nowrap">公益时长</span><span style="flex:1;min-width:0;white-space:nowrap">金矿石</span></div>',
      finding: /"公益时长" runs into "金矿石"/,
    },
  ]
  await page.setContent(page320(''))
  await expectCjkFont(page)
  for (const { body, finding } of cases) {
    await page.setContent(page320(body))
    const found = await layoutFindings(page)
    if (finding) expect(found.join('\n'), body).toMatch(finding)
    else expect(found, body).toEqual([])
  }
})

test('the sweep finds a text under the floor, and not one at it', async ({ page }) => {
  await page.setContent(page320('<span style="font-size:8.5px">增值中</span><span style="font-size:11px">普通拼团</span>'))
  expect(await smallTexts(page)).toEqual(['span. "增值中" is 8.5 px'])
})
