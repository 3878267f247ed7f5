/*
 * Drives the community screens in a real browser and compares what they show with rows read from
 * the sandbox's own database. The first group runs with a granted position in Chengdu and walks
 * from the home tab through activities, one detail and back, then to organizations. The second
 * refuses the position and expects the nationwide view instead. The last test signs in a new user
 * and follows a volunteer application into its table. Database handles are opened for a query and
 * closed after it, while the page stays open.
 */
import { type Page } from '@playwright/test'
import { acceptTerms, expect, signInNewUser, test, type Sandbox } from './support'

// Tianfu Square, in the middle of Chengdu.
const CHENGDU = { latitude: 30.6574, longitude: 104.0659 }

/**
 * Gives one string per character, separators included: 1234 becomes "1,234" and then 1 , 2 3 4,
 * five boxes. An array passed to toHaveText must match the located elements one for one and in
 * order, so the comma needs a box of its own.
 */
const boxed = (n: number) => n.toLocaleString('en-US').split('')

/**
 * Adds up the members of the organizations whose area code starts with the prefix. SUM over no
 * rows is NULL in SQL, and COALESCE turns that into 0, so the result is a number either way.
 */
function volunteersIn(sandbox: Sandbox, prefix: string): number {
  const db = sandbox.db()
  try {
    return (
      db.prepare('SELECT COALESCE(SUM(member_count), 0) AS n FROM organizations WHERE area_code LIKE ?').get(prefix + '%') as { n: number }
    ).n
  } finally {
    // Runs after the return value is worked out and also when the query throws, so the handle is
    // not left open.
    db.close()
  }
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await acceptTerms(page)
  await page.getByRole('tab', { name: '首页' }).click()
}

/**
 * Counts from zero among the menu items visible at that moment. Below, 0 is the region and 2 the
 * sort order.
 */
const filter = (page: Page, n: number) => page.locator('.van-dropdown-menu__item:visible').nth(n)

test.describe('with the position granted in Chengdu', () => {
  // Both settings are needed: the coordinates are what the browser would report, and the
  // permission lets the page read them.
  test.use({ geolocation: CHENGDU, permissions: ['geolocation'] })

  test('home, the activity finder by district and distance, a detail, and organizations by members', async ({ page, sandbox }) => {
    await openHome(page)
    await expect(page.locator('.home-city-name')).toHaveText('成都市')
    await expect(page.locator('.home-count-box')).toHaveText(boxed(volunteersIn(sandbox, '5101')))
    await expect(page.locator('.home-activity').first()).toBeVisible()

    await page.getByRole('button', { name: '找活动' }).click()
    await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('找活动')
    await expect(filter(page, 0)).toHaveText('四川省')
    await expect(page.locator('.activity').first()).toBeVisible()

    await filter(page, 0).click()
    await page.locator('[data-column="district"] .region-entry', { hasText: '武侯区' }).click()
    const wuhou = page.locator('.activity')
    // This waits for the filtered list. allTextContents on the next line reads at once without
    // retrying, so without the wait it could still see the unfiltered activities.
    await expect(wuhou).toHaveCount(4)
    for (const address of await page.locator('.activity-address').allTextContents()) expect(address).toContain('武侯区')

    await filter(page, 2).click()
    await page.locator('.van-dropdown-item__option:visible', { hasText: '距离最近' }).click()
    await expect(filter(page, 2)).toHaveText('距离最近')
    await expect(page.locator('.activity-name').first()).toHaveText('浆洗街爱心献血日')
    // Brings the shown distances to one unit: "> 1.2 km" gives 1200 and "> 350 m" gives 350. A
    // text in another form gives no match, and the destructuring then throws and fails the test.
    const metres = (await page.locator('.activity-distance').allTextContents()).map((text) => {
      const [, figure, unit] = /> ([\d.]+) (km|m)/.exec(text)!
      return Number(figure) * (unit === 'km' ? 1000 : 1)
    })
    expect(metres).toHaveLength(4)
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    // The numeric comparator matters too, since the default one compares text and puts 1200 before
    // 350.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))

    await page.locator('.activity').first().click()
    await expect(page.locator('.detail-name')).toHaveText('浆洗街爱心献血日')
    await expect(page.locator('.detail-dates')).toHaveText(/^\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}$/)
    await expect(page.getByText('活动详情')).toBeVisible()
    await expect(page.locator('.detail-tel')).toBeVisible()

    await page.locator('.page-host:visible .top-back').click()
    await expect(page.locator('.activity-name').first()).toHaveText('浆洗街爱心献血日')
    await page.locator('.van-nav-bar__left:visible').click()
    await expect(page.locator('.home-city-name')).toHaveText('成都市')

    await page.getByRole('button', { name: '找组织' }).click()
    await expect(page.locator('.organization').first()).toBeVisible()
    await filter(page, 2).click()
    await page.locator('.van-dropdown-item__option:visible', { hasText: '人数最多' }).click()
    await expect(filter(page, 2)).toHaveText('人数最多')
    const db = sandbox.db()
    const byMembers = (
      db.prepare("SELECT org_name FROM organizations WHERE area_code LIKE '5101%' ORDER BY member_count DESC").all() as {
        org_name: string
      }[]
    ).map((r) => r.org_name)
    db.close()
    // Checks number and order together: a missing, extra or misplaced organization fails.
    await expect(page.locator('.organization-name')).toHaveText(byMembers)
  })
})

test.describe('with the position refused', () => {
  test.use({ permissions: [] })

  test('the home tab loads every area and hands "{}" to the finders', async ({ page, sandbox }) => {
    await openHome(page)
    await expect(page.locator('.home-count-box')).toHaveText(boxed(volunteersIn(sandbox, '')))
    await expect(page.locator('.home-city-name')).toHaveText('全国')
    await expect(page.locator('.home-activity').first()).toBeVisible()
    await page.getByRole('button', { name: '身边公益' }).click()
    // %7B%7D is "{}" percent-encoded, and the $ makes sure that nothing follows it.
    await expect(page).toHaveURL(/findActive\?address=%7B%7D$/)
    await expect(filter(page, 0)).toHaveText('地区')
    await expect(page.locator('.activity').first()).toBeVisible()
  })
})

test('"志愿者认证" on the my screen takes one application', async ({ page, sandbox }) => {
  await signInNewUser(page)
  await page.getByText('志愿者认证').click()
  await expect(page.getByText('请填写真实的志愿者信息')).toBeVisible()
  await page.getByPlaceholder('请输入志愿者证号').fill('ZY20240518')
  await page.getByRole('button', { name: '提交' }).click()
  await page.getByRole('dialog').getByText('提交成功').waitFor()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('志愿者认证')).toBeVisible()
  await expect(page.getByText('请填写真实的志愿者信息')).toBeHidden()
  const db = sandbox.db()
  // Exactly one row is expected, so a lost application and one stored twice both fail.
  expect(db.prepare("SELECT COUNT(*) AS n FROM volunteer_applications WHERE volunteer_number = 'ZY20240518'").get()).toEqual({ n: 1 })
  db.close()
})
