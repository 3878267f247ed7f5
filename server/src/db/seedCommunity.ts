/*
 * Writes the volunteer demo data in dependency order: categories, then organizations, then
 * activities. The constants refer to each other by category name and by list position, and
 * seedCommunity turns those into row ids while inserting, keeping them in two maps and an id array
 * for the later steps. Times are stored in epoch ms, worked out from the seed time, so a newly
 * seeded database has activities that still lie ahead. Pictures are stored as paths under /files/,
 * which the server answers from its public folder.
 */
import type Database from 'better-sqlite3'
import { DAY, HOUR } from '../lib/time'
import type { SeedOptions } from './seed'

/** Demo data of the volunteer community: categories, organizations and activities in several cities. */

export const ACTIVITY_CATEGORIES = ['社区服务', '助老助残', '环境保护', '无偿献血', '文化建设', '平安巡防', '助学支教', '医疗健康'] as const
/**
 * The position in the list is stored as the sort value, so moving a name changes its place in that
 * order. A renamed entry must be renamed in DEMO_ORGANIZATIONS too.
 */
export const ORGANIZATION_CATEGORIES = ['社会团体', '基金会', '社会服务机构', '群团组织', '高校内部成立', '社会自组织'] as const

/**
 * Derived from the list itself, so a demo activity with a category that is not in it fails type
 * checking, and the name-to-id lookup while seeding finds an entry for each activity.
 */
type ActivityCategory = (typeof ACTIVITY_CATEGORIES)[number]
type OrganizationCategory = (typeof ORGANIZATION_CATEGORIES)[number]

interface DemoOrganization {
  name: string
  /**
   * Number in the picture's file name: 3 becomes /files/orgs/o3.png. Several organizations share a
   * picture.
   */
  logo: number
  category: OrganizationCategory
  areaCode: string
  areaName: string
  phone: string
  /**
   * May be fractional, as in 985432.5.
   */
  hours: number
  /**
   * The Chengdu total noted below is the sum of the first six entries, 612345 + 398210 + 150000 +
   * 52870 + 12456 + 8686, so changing one of them or adding a Chengdu organization changes it.
   */
  members: number
}

// Chengdu's organizations add up to 1,234,567 volunteers.
export const DEMO_ORGANIZATIONS: DemoOrganization[] = [
  { name: '成都市志愿者协会', logo: 1, category: '社会团体', areaCode: '510104', areaName: '四川省成都市锦江区', phone: '028-86000001', hours: 985432.5, members: 612345 },
  { name: '武侯区青年志愿者服务队', logo: 2, category: '群团组织', areaCode: '510107', areaName: '四川省成都市武侯区', phone: '028-85000002', hours: 410220, members: 398210 },
  { name: '青羊区社区公益服务中心', logo: 3, category: '社会服务机构', areaCode: '510105', areaName: '四川省成都市青羊区', phone: '028-86100003', hours: 1203300, members: 150000 },
  { name: '成华区熊猫守护志愿者联盟', logo: 4, category: '社会自组织', areaCode: '510108', areaName: '四川省成都市成华区', phone: '028-83500004', hours: 86420, members: 52870 },
  { name: '四川大学青年志愿者协会', logo: 5, category: '高校内部成立', areaCode: '510107', areaName: '四川省成都市武侯区', phone: '028-85400005', hours: 156800, members: 12456 },
  { name: '高新区爱心助学基金会', logo: 6, category: '基金会', areaCode: '510191', areaName: '四川省成都市高新区', phone: '028-85300006', hours: 23650, members: 8686 },
  { name: '绵阳市涪城区志愿者协会', logo: 1, category: '社会团体', areaCode: '510703', areaName: '四川省绵阳市涪城区', phone: '0816-2200007', hours: 65230, members: 45210 },
  { name: '重庆市渝中区志愿服务联合会', logo: 2, category: '群团组织', areaCode: '500103', areaName: '重庆市渝中区', phone: '023-63800008', hours: 402100, members: 286540 },
  { name: '北京市朝阳区志愿者联合会', logo: 3, category: '群团组织', areaCode: '110105', areaName: '北京市朝阳区', phone: '010-65000009', hours: 880130, members: 520331 },
  { name: '海淀区社区公益服务社', logo: 4, category: '社会服务机构', areaCode: '110108', areaName: '北京市海淀区', phone: '010-62500010', hours: 132450, members: 98760 },
  { name: '上海市黄浦区志愿者协会', logo: 5, category: '社会团体', areaCode: '310101', areaName: '上海市黄浦区', phone: '021-63200011', hours: 600310, members: 310987 },
  { name: '广州市天河区志愿服务站', logo: 6, category: '社会服务机构', areaCode: '440106', areaName: '广东省广州市天河区', phone: '020-38800012', hours: 300234, members: 201345 },
  { name: '深圳市南山区义工联', logo: 1, category: '社会团体', areaCode: '440305', areaName: '广东省深圳市南山区', phone: '0755-26600013', hours: 700410, members: 356780 },
  { name: '杭州市西湖区志愿者协会', logo: 2, category: '社会团体', areaCode: '330106', areaName: '浙江省杭州市西湖区', phone: '0571-87900014', hours: 250330, members: 176540 },
  { name: '武汉市武昌区青年志愿者协会', logo: 3, category: '群团组织', areaCode: '420106', areaName: '湖北省武汉市武昌区', phone: '027-88800015', hours: 210540, members: 143210 },
  { name: '西安市雁塔区志愿服务中心', logo: 4, category: '社会服务机构', areaCode: '610113', areaName: '陕西省西安市雁塔区', phone: '029-85200016', hours: 150220, members: 99870 },
]

interface DemoActivity {
  name: string
  /** Position in DEMO_ORGANIZATIONS of the organizer. */
  org: number
  category: ActivityCategory
  /**
   * Number in the picture's file name. The same picture serves as the cover and inside the detail
   * text.
   */
  cover: number
  /**
   * Where the activity takes place, which need not be the organizer's own area: the market in
   * 510106 is run by the organization at position 0, whose code is 510104.
   */
  areaCode: string
  address: string
  /**
   * Decimal degrees, latitude before longitude, the same order as in the INSERT.
   */
  lat: number
  lng: number
  /**
   * Left out for an ordinary activity, which is stored as 0.
   */
  boutique?: boolean
  /** Published so many hours before the seed time. */
  publishedHoursAgo: number
  /** Starts so many days after the seed time, at 09:00 Beijing time. */
  startsInDays: number
  /**
   * Number of calendar days covered, counting the first, so 1 begins and ends on the same day. It
   * must be at least 1, or the end would fall before the beginning.
   */
  days: number
  leader: string
  phone: string
  intro: string
}

/**
 * List order is insertion order, not order of publication: the third entry, published 2 hours
 * before the seed time, is the newest. Each startsInDays is 1 or more, which puts the start after
 * the seed time whatever the hour of seeding; with 0, seeding after 01:00 UTC would give an
 * activity that has already begun.
 */
export const DEMO_ACTIVITIES: DemoActivity[] = [
  { name: '武侯祠社区银龄陪伴日', org: 1, category: '助老助残', cover: 2, areaCode: '510107', address: '成都市武侯区武侯祠大街231号', lat: 30.6459, lng: 104.0481, boutique: true, publishedHoursAgo: 30, startsInDays: 3, days: 1, leader: '王晓梅', phone: '13880000101', intro: '陪伴社区独居老人聊天、读报、整理房间，为老人送上一份温暖。' },
  { name: '玉林街道垃圾分类宣传', org: 1, category: '环境保护', cover: 1, areaCode: '510107', address: '成都市武侯区玉林北路社区服务中心', lat: 30.6329, lng: 104.0574, publishedHoursAgo: 50, startsInDays: 5, days: 2, leader: '李志强', phone: '13880000102', intro: '在小区入口设点，向居民讲解垃圾分类知识，引导正确投放。' },
  { name: '桐梓林社区义诊进小区', org: 4, category: '医疗健康', cover: 8, areaCode: '510107', address: '成都市武侯区桐梓林北路6号', lat: 30.6191, lng: 104.0701, publishedHoursAgo: 2, startsInDays: 7, days: 1, leader: '陈医生', phone: '13880000103', intro: '协助社区医院开展测血压、量血糖和健康咨询，维持现场秩序。' },
  { name: '浆洗街爱心献血日', org: 1, category: '无偿献血', cover: 3, areaCode: '510107', address: '成都市武侯区浆洗街1号献血屋', lat: 30.6502, lng: 104.0531, boutique: true, publishedHoursAgo: 12, startsInDays: 2, days: 1, leader: '赵婷', phone: '13880000104', intro: '引导献血者填写登记表，发放饮品和纪念品，宣传无偿献血知识。' },
  { name: '春熙路文明交通劝导', org: 0, category: '平安巡防', cover: 6, areaCode: '510104', address: '成都市锦江区春熙路步行街', lat: 30.6575, lng: 104.081, boutique: true, publishedHoursAgo: 8, startsInDays: 1, days: 3, leader: '刘洋', phone: '13880000105', intro: '在路口协助交警劝导行人文明过街，守护市民出行安全。' },
  { name: '东湖公园植树护绿', org: 0, category: '环境保护', cover: 4, areaCode: '510104', address: '成都市锦江区东湖公园南门', lat: 30.6185, lng: 104.0875, publishedHoursAgo: 70, startsInDays: 10, days: 1, leader: '孙磊', phone: '13880000106', intro: '为公园补种树苗、浇水培土，让城市多一片绿。' },
  { name: '人民公园图书漂流站', org: 2, category: '文化建设', cover: 5, areaCode: '510105', address: '成都市青羊区少城路12号人民公园', lat: 30.6597, lng: 104.0566, boutique: true, publishedHoursAgo: 20, startsInDays: 4, days: 2, leader: '周静', phone: '13880000107', intro: '整理捐赠图书，布置漂流书架，陪小朋友一起阅读。' },
  { name: '浣花溪河道守护', org: 2, category: '环境保护', cover: 7, areaCode: '510105', address: '成都市青羊区浣花溪公园', lat: 30.6631, lng: 104.0286, publishedHoursAgo: 90, startsInDays: 6, days: 1, leader: '吴涛', phone: '13880000108', intro: '沿河巡查，清理河岸垃圾，劝导不文明行为。' },
  { name: '金牛社区邻里集市', org: 0, category: '社区服务', cover: 8, areaCode: '510106', address: '成都市金牛区营门口路社区广场', lat: 30.6905, lng: 104.0527, publishedHoursAgo: 40, startsInDays: 8, days: 1, leader: '郑丽', phone: '13880000109', intro: '协助布置邻里集市，帮助老人和孩子参与义卖，所得用于社区公益。' },
  { name: '熊猫基地文明引导', org: 3, category: '平安巡防', cover: 6, areaCode: '510108', address: '成都市成华区熊猫大道1375号', lat: 30.7325, lng: 104.1459, publishedHoursAgo: 60, startsInDays: 9, days: 2, leader: '冯超', phone: '13880000110', intro: '在园区入口引导游客有序参观，宣传文明观赏。' },
  { name: '天府软件园助学支教', org: 5, category: '助学支教', cover: 5, areaCode: '510191', address: '成都市高新区天府大道中段天府软件园', lat: 30.5486, lng: 104.0658, boutique: true, publishedHoursAgo: 5, startsInDays: 12, days: 2, leader: '何敏', phone: '13880000111', intro: '为随迁子女辅导功课，开展编程兴趣课。' },
  { name: '双流社区老人智能手机课', org: 1, category: '助老助残', cover: 2, areaCode: '510116', address: '成都市双流区东升街道社区活动室', lat: 30.5744, lng: 103.9237, publishedHoursAgo: 100, startsInDays: 14, days: 1, leader: '蒋燕', phone: '13880000112', intro: '手把手教老人使用手机挂号、扫码和视频通话。' },
  { name: '涪江河道清洁行动', org: 6, category: '环境保护', cover: 7, areaCode: '510703', address: '绵阳市涪城区滨江路', lat: 31.468, lng: 104.741, boutique: true, publishedHoursAgo: 26, startsInDays: 5, days: 1, leader: '邓凯', phone: '13880000113', intro: '清理涪江岸边垃圾，守护母亲河。' },
  { name: '解放碑文明城市志愿服务', org: 7, category: '平安巡防', cover: 6, areaCode: '500103', address: '重庆市渝中区解放碑步行街', lat: 29.5575, lng: 106.5772, boutique: true, publishedHoursAgo: 16, startsInDays: 2, days: 2, leader: '谭亮', phone: '13880000114', intro: '为游客指路，劝导不文明行为，维护步行街秩序。' },
  { name: '观音桥社区关爱留守儿童', org: 7, category: '助学支教', cover: 5, areaCode: '500105', address: '重庆市江北区观音桥社区服务中心', lat: 29.575, lng: 106.5336, publishedHoursAgo: 45, startsInDays: 6, days: 1, leader: '罗琳', phone: '13880000115', intro: '陪伴留守儿童做手工、读绘本，开展安全教育。' },
  { name: '朝阳公园环保健步行', org: 8, category: '环境保护', cover: 1, areaCode: '110105', address: '北京市朝阳区朝阳公园南路1号', lat: 39.9334, lng: 116.4785, boutique: true, publishedHoursAgo: 10, startsInDays: 3, days: 1, leader: '马骏', phone: '13880000116', intro: '边走边捡拾垃圾，倡导绿色低碳生活。' },
  { name: '海淀图书馆阅读推广', org: 9, category: '文化建设', cover: 5, areaCode: '110108', address: '北京市海淀区丹棱街16号', lat: 39.9835, lng: 116.31, publishedHoursAgo: 35, startsInDays: 4, days: 1, leader: '韩雪', phone: '13880000117', intro: '协助图书馆开展亲子阅读活动，整理上架图书。' },
  { name: '南锣鼓巷胡同文明引导', org: 8, category: '平安巡防', cover: 6, areaCode: '110101', address: '北京市东城区南锣鼓巷', lat: 39.937, lng: 116.403, publishedHoursAgo: 80, startsInDays: 7, days: 2, leader: '杨帆', phone: '13880000118', intro: '引导游客文明游览，保护胡同风貌。' },
  { name: '外滩城市运行志愿服务', org: 10, category: '社区服务', cover: 8, areaCode: '310101', address: '上海市黄浦区中山东一路外滩', lat: 31.24, lng: 121.49, boutique: true, publishedHoursAgo: 14, startsInDays: 2, days: 3, leader: '朱琦', phone: '13880000119', intro: '为游客提供问询、指路和应急帮助。' },
  { name: '世纪公园植树活动', org: 10, category: '环境保护', cover: 4, areaCode: '310115', address: '上海市浦东新区锦绣路1001号', lat: 31.2155, lng: 121.5513, publishedHoursAgo: 55, startsInDays: 9, days: 1, leader: '胡斌', phone: '13880000120', intro: '参与公园补植，认养一棵小树。' },
  { name: '天河社区长者饭堂帮厨', org: 11, category: '助老助残', cover: 2, areaCode: '440106', address: '广州市天河区天河路社区长者饭堂', lat: 23.1291, lng: 113.3614, boutique: true, publishedHoursAgo: 18, startsInDays: 3, days: 1, leader: '林晓', phone: '13880000121', intro: '帮厨配餐，为社区长者送上热乎的午饭。' },
  { name: '越秀山公园清洁日', org: 11, category: '环境保护', cover: 1, areaCode: '440104', address: '广州市越秀区解放北路988号', lat: 23.1397, lng: 113.2675, publishedHoursAgo: 65, startsInDays: 11, days: 1, leader: '黄伟', phone: '13880000122', intro: '清理登山步道垃圾，爱护城市绿肺。' },
  { name: '深圳湾红树林守护', org: 12, category: '环境保护', cover: 7, areaCode: '440305', address: '深圳市南山区深圳湾公园', lat: 22.5165, lng: 113.9462, boutique: true, publishedHoursAgo: 22, startsInDays: 5, days: 1, leader: '曾敏', phone: '13880000123', intro: '观鸟科普，清理滩涂垃圾，守护红树林。' },
  { name: '西湖景区文明劝导', org: 13, category: '平安巡防', cover: 6, areaCode: '330106', address: '杭州市西湖区断桥残雪', lat: 30.246, lng: 120.1488, boutique: true, publishedHoursAgo: 28, startsInDays: 4, days: 2, leader: '沈佳', phone: '13880000124', intro: '为游客指路，劝导不文明行为，守护西湖美景。' },
  { name: '东湖绿道爱心献血', org: 14, category: '无偿献血', cover: 3, areaCode: '420106', address: '武汉市武昌区东湖绿道入口', lat: 30.554, lng: 114.316, publishedHoursAgo: 38, startsInDays: 6, days: 1, leader: '彭程', phone: '13880000125', intro: '引导市民参与无偿献血，宣传献血知识。' },
  { name: '大雁塔文明旅游服务', org: 15, category: '平安巡防', cover: 6, areaCode: '610113', address: '西安市雁塔区大雁塔南广场', lat: 34.2186, lng: 108.9642, publishedHoursAgo: 48, startsInDays: 8, days: 1, leader: '董洁', phone: '13880000126', intro: '为游客讲解景区历史，引导文明游览。' },
]

// 09:00 Beijing time is 01:00 UTC.
const BEIJING_NINE = 1 * HOUR

/**
 * Rounds down to midnight UTC, which works because epoch time counts from a UTC midnight: 2.75
 * days become 2. That midnight is 08:00 in Beijing, so the day being cut is the UTC one and not
 * the Beijing one.
 */
function dayStart(ms: number): number {
  return Math.floor(ms / DAY) * DAY
}

/**
 * Builds the HTML stored in act_detail: the activity's own intro and cover picture, then a notice
 * that is the same for all. The intro goes into the markup as written, so its text has to be valid
 * inside a paragraph.
 */
function detailHtml(activity: DemoActivity): string {
  return [
    `<p>${activity.intro}</p>`,
    `<p><img src="/files/activities/c${activity.cover}.png" alt=""></p>`,
    '<p><strong>报名须知</strong></p>',
    '<p>请提前十分钟到达集合地点，穿着舒适的衣服，自备水杯。活动结束后将为您记录志愿服务时长。</p>',
  ].join('')
}

/**
 * Inserts without looking for existing rows, so it is meant to run once on a fresh database;
 * openDatabase sees to that with its "seeded" mark. The three stages must keep their order, as
 * each one uses ids collected by those before it.
 */
export function seedCommunity(db: Database.Database, { now }: SeedOptions): void {
  // Category name to row id. The demo entries name their category, while the tables store its id.
  const activityCategory = new Map<string, number>()
  const insertActivityCategory = db.prepare('INSERT INTO activity_categories (category_name, sort) VALUES (?, ?)')
  // The database assigns the id, so it is read back from the insert and not assumed from the
  // index. Number() is there because better-sqlite3 types lastInsertRowid as number or bigint.
  ACTIVITY_CATEGORIES.forEach((name, index) => activityCategory.set(name, Number(insertActivityCategory.run(name, index).lastInsertRowid)))

  // Kept apart from the activity map because the two tables number their rows separately; an id
  // from one means nothing in the other.
  const organizationCategory = new Map<string, number>()
  const insertOrganizationCategory = db.prepare('INSERT INTO organization_categories (category_name, sort) VALUES (?, ?)')
  ORGANIZATION_CATEGORIES.forEach((name, index) => organizationCategory.set(name, Number(insertOrganizationCategory.run(name, index).lastInsertRowid)))

  const insertOrganization = db.prepare(
    `INSERT INTO organizations (id, org_name, org_logo, category_id, area_code, area_name, charge_phone, service_hours, member_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Inserts and collects at once: the resulting array has the ids in the order of
  // DEMO_ORGANIZATIONS, which is what an activity's org position indexes. Inserting or moving an
  // organization in the middle of that list would hand activities to another organizer.
  const organizationIds = DEMO_ORGANIZATIONS.map((org, index) => {
    // Fixed ids, counted from 20001: position 0 becomes 20001 and position 15 becomes 20016.
    // Adding at the end keeps the existing ids.
    const id = 20001 + index
    // Creation times are one day apart in list order, from 400 days before the seed time for the
    // first organization to 385 days for the sixteenth, so no two are equal.
    insertOrganization.run(id, org.name, `/files/orgs/o${org.logo}.png`, organizationCategory.get(org.category), org.areaCode, org.areaName, org.phone, org.hours, org.members, now - (400 - index) * DAY)
    return id
  })

  // The placeholders are positional, so the arguments of the run call below must follow this
  // column order exactly. No id is given; the database assigns it.
  const insertActivity = db.prepare(
    `INSERT INTO activities (organization_id, category_id, act_name, cover, area_code, address, latitude, longitude, is_boutique,
       begin_at, end_at, charge_people_name, charge_phone, act_detail, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const activity of DEMO_ACTIVITIES) {
    // Seeding at 20:00 UTC with startsInDays 1 goes back to 00:00 that day, adds one day and one
    // hour, and gives 01:00 UTC the next day, five hours after seeding.
    const begin = dayStart(now) + activity.startsInDays * DAY + BEIJING_NINE
    // Closes at 17:00 Beijing time on the last day, eight hours after the 09:00 start. With days 3
    // that is 2 × 24 + 8 = 56 hours after begin; with days 1 it is just the 8 hours. The nights
    // between are part of the span, as a single begin and end are stored.
    const end = begin + (activity.days - 1) * DAY + 8 * HOUR
    // The organizer's position and the category name become ids here. The boutique flag is turned
    // into 1 or 0 because better-sqlite3 refuses to bind booleans, and a missing flag counts as 0.
    insertActivity.run(
      organizationIds[activity.org], activityCategory.get(activity.category), activity.name, `/files/activities/c${activity.cover}.png`,
      activity.areaCode, activity.address, activity.lat, activity.lng, activity.boutique ? 1 : 0, begin, end,
      activity.leader, activity.phone, detailHtml(activity), now - activity.publishedHoursAgo * HOUR,
    )
  }
}
