/*
 * Builds the demo mall from fixed tables, in the order the rows depend on each other: categories,
 * goods and their variants, members and their addresses, then groups with the paid orders in them.
 * Ids generated early are kept in goodsIds, firstSku and addressOf, and the group step looks them
 * up there. Times are counted back from `now` and prices go through cents, so the result is the
 * same on each run apart from order numbers and payment hashes. The rows are written directly, so
 * amounts, states and times that belong together have to be kept in step here.
 */
import { GroupOrderState } from '../../../contract/codes'
import type Database from 'better-sqlite3'
import { randomHex, sha256 } from '../lib/crypto'
import { DAY, HOUR, MINUTE } from '../lib/time'
import { cents, findSku, skuName } from '../services/goods'
import { newOrderNo } from '../services/shopOrders'

/** Demo data of the mall: categories, goods with variants, members and their open groups. */

const CATEGORIES = [
  { id: 11, name: '生鲜果蔬' },
  { id: 12, name: '粮油茶饮' },
  { id: 13, name: '家居日用' },
  { id: 14, name: '服饰箱包' },
  { id: 15, name: '数码家电' },
]

/**
 * Pads to two digits: 7 gives /files/goods/g07.png, 12 gives /files/goods/g12.png.
 */
const pic = (n: number) => `/files/goods/g${String(n).padStart(2, '0')}.png`

type Axis = [name: string, values: string[]]

/**
 * One goods as written by hand, with money in yuan. seedShop turns it into a goods row and
 * variants() into its variant rows; fields left out get their defaults there.
 */
interface DemoGoods {
  category: number
  name: string
  /**
   * Numbers for pic(). The goods row lists them all, while the variants use the first one, so the
   * list must not be empty.
   */
  pictures: number[]
  /**
   * Hot-group, normal-group and list price of the first variant, in yuan. Whichever group a member
   * starts or joins, the confirmation charges the selling price, so the two group prices are one;
   * a subsidised goods has its subsidised price for both, as every screen shows it.
   */
  price: [selling: number, tag: number, marking: number]
  /** Up to two axes; every combination is a variant. */
  axes: Axis[]
  /** Extra yuan per step along the first axis. */
  step?: number
  /**
   * Subsidised price in yuan. Its presence also sets is_subsidy; 0 would count as no subsidy.
   */
  subsidy?: number
  /**
   * Members needed to fill a group; 5 when left out.
   */
  size?: number
  /**
   * Stored as success_number on the goods and on its groups; 1 when left out.
   */
  winners?: number
  featured?: 1 | 2
  clockIn?: boolean
  // No seeded goods offers 7-day returns: each is sold in groups too, whose goods are exchanged, never returned.
  flags?: Partial<Record<'receipt' | 'guarantee' | 'replacement', 1>>
  /**
   * Goes into the description as HTML text without escaping.
   */
  blurb: string
}

/**
 * GROUPS refers to these entries by their place, counted from 1, so a new entry belongs at the
 * end, or the goods numbers in GROUPS have to be shifted. The place also feeds the stock and the
 * creation time of each goods.
 */
const GOODS: DemoGoods[] = [
  {
    category: 11,
    name: '赣南脐橙 精选礼盒装',
    pictures: [1],
    price: [29.9, 29.9, 59.9],
    axes: [['规格', ['5斤装', '10斤装']]],
    step: 22,
    featured: 1,
    clockIn: true,
    blurb: '果园直发，皮薄多汁，酸甜适口。',
  },
  {
    category: 11,
    name: '四川爱媛果冻橙 3斤',
    pictures: [1],
    price: [19.9, 19.9, 39.9],
    axes: [['果径', ['65-70mm', '70-75mm', '75mm以上']]],
    step: 4,
    featured: 1,
    blurb: '果肉细嫩如果冻，一口爆汁。',
  },
  {
    category: 11,
    name: '烟台红富士苹果 8斤',
    pictures: [1],
    price: [36.8, 36.8, 68],
    axes: [['规格', ['中果', '大果']]],
    step: 8,
    size: 3,
    blurb: '脆甜多汁，自然成熟。',
  },
  {
    category: 11,
    name: '海南贵妃芒 5斤',
    pictures: [1],
    price: [26.8, 26.8, 59.9],
    axes: [['规格', ['5斤装', '8斤装']]],
    step: 15,
    subsidy: 26.8,
    blurb: '香甜软糯，补贴价限时供应。',
  },
  {
    category: 11,
    name: '云南高山蓝莓 4盒',
    pictures: [1],
    price: [45.9, 45.9, 79],
    axes: [['规格', ['125g×4盒', '125g×8盒']]],
    step: 40,
    clockIn: true,
    blurb: '高原日照充足，颗颗饱满。',
  },
  {
    category: 12,
    name: '西湖龙井 明前特级',
    pictures: [2],
    price: [128, 128, 238],
    axes: [['规格', ['罐装250g', '礼盒500g']]],
    step: 110,
    flags: { receipt: 1 },
    featured: 2,
    blurb: '明前采摘，豆香浓郁，回甘持久。',
  },
  {
    category: 12,
    name: '云南普洱熟茶饼 357g',
    pictures: [2],
    price: [58, 58, 99],
    axes: [['年份', ['2019年', '2016年']]],
    step: 30,
    flags: { receipt: 1 },
    blurb: '勐海茶区原料，汤色红浓。',
  },
  {
    category: 12,
    name: '福鼎白茶 寿眉 200g',
    pictures: [2],
    price: [49.9, 49.9, 88],
    axes: [['包装', ['简装', '礼盒装']]],
    step: 20,
    clockIn: true,
    blurb: '日晒工艺，枣香清甜。',
  },
  {
    category: 12,
    name: '五常稻花香大米',
    pictures: [3],
    price: [49.9, 49.9, 79.9],
    axes: [['规格', ['5kg', '10kg']]],
    step: 45,
    featured: 1,
    size: 6,
    winners: 2,
    blurb: '当季新米，米粒油润，软糯香甜。',
  },
  {
    category: 12,
    name: '东北珍珠米 5kg',
    pictures: [3],
    price: [32.9, 32.9, 55],
    axes: [['规格', ['5kg']]],
    blurb: '圆润饱满，家常百搭。',
  },
  {
    category: 12,
    name: '泰国茉莉香米 5kg',
    pictures: [3],
    price: [38.8, 38.8, 69.9],
    axes: [['规格', ['5kg', '10kg']]],
    step: 40,
    subsidy: 38.8,
    blurb: '原装进口，粒粒清香。',
  },
  {
    category: 12,
    name: '压榨一级花生油',
    pictures: [4],
    price: [79.9, 79.9, 119],
    axes: [['容量', ['1.8L', '5L']]],
    step: 60,
    featured: 2,
    blurb: '物理压榨，浓香醇厚。',
  },
  {
    category: 12,
    name: '非转基因菜籽油 5L',
    pictures: [4],
    price: [59.9, 59.9, 89],
    axes: [['容量', ['5L']]],
    clockIn: true,
    blurb: '传统工艺，菜籽香浓。',
  },
  {
    category: 12,
    name: '野生山茶油 礼盒',
    pictures: [4, 2],
    price: [168, 168, 298],
    axes: [['规格', ['500ml×2', '1L×2']]],
    step: 150,
    flags: { receipt: 1 },
    blurb: '高山油茶籽冷榨，送礼佳品。',
  },
  {
    category: 13,
    name: '原木抽纸 3层',
    pictures: [5],
    price: [29.9, 29.9, 49.9],
    axes: [['规格', ['12包', '24包']]],
    step: 25,
    featured: 1,
    size: 3,
    blurb: '原生木浆，柔韧亲肤。',
  },
  {
    category: 13,
    name: '竹浆本色卷纸 27卷',
    pictures: [5],
    price: [39.9, 39.9, 59.9],
    axes: [['规格', ['27卷']]],
    blurb: '竹浆本色，不添加荧光剂。',
  },
  {
    category: 13,
    name: '纯棉毛巾 三条装',
    pictures: [6],
    price: [25.9, 25.9, 49],
    axes: [['颜色', ['米白', '浅灰', '雾蓝']]],
    blurb: '新疆长绒棉，吸水柔软。',
  },
  {
    category: 13,
    name: '加厚浴巾 70×140cm',
    pictures: [6],
    price: [39.9, 39.9, 79],
    axes: [['颜色', ['奶油白', '燕麦色']]],
    subsidy: 39.9,
    blurb: '加厚不掉毛，裹身舒适。',
  },
  {
    category: 13,
    name: '316不锈钢保温杯',
    pictures: [7],
    price: [59, 59, 99],
    axes: [
      ['颜色', ['曜石黑', '樱花粉', '薄荷绿']],
      ['容量', ['350ml', '500ml']],
    ],
    step: 0,
    featured: 2,
    flags: { guarantee: 1 },
    blurb: '长效保温12小时，一键开盖。',
  },
  {
    category: 13,
    name: '儿童吸管保温杯 400ml',
    pictures: [7],
    price: [49, 49, 89],
    axes: [['颜色', ['天空蓝', '草莓红']]],
    flags: { guarantee: 1 },
    blurb: '防漏吸管，食品级材质。',
  },
  {
    category: 14,
    name: '轻便双肩电脑包 15.6英寸',
    pictures: [8],
    price: [89, 89, 169],
    axes: [['颜色', ['经典黑', '深空灰', '藏青蓝']]],
    blurb: '防泼水面料，多隔层收纳。',
  },
  {
    category: 14,
    name: '学生减负书包',
    pictures: [8],
    price: [79, 79, 139],
    axes: [
      ['颜色', ['海军蓝', '樱花粉']],
      ['尺码', ['小号', '大号']],
    ],
    step: 10,
    blurb: '护脊设计，轻便减负。',
  },
  {
    category: 14,
    name: '透气跑步鞋 男女同款',
    pictures: [9],
    price: [129, 129, 259],
    axes: [
      ['颜色', ['白灰', '黑橙']],
      ['尺码', ['38', '39', '40', '41', '42']],
    ],
    step: 0,
    featured: 1,
    blurb: '飞织鞋面，轻盈回弹。',
  },
  {
    category: 14,
    name: '休闲帆布鞋',
    pictures: [9],
    price: [59, 59, 109],
    axes: [['尺码', ['36', '37', '38', '39', '40']]],
    step: 0,
    blurb: '经典百搭，硫化鞋底。',
  },
  {
    category: 14,
    name: '纯棉圆领T恤',
    pictures: [10],
    price: [39, 39, 79],
    axes: [
      ['颜色', ['白色', '黑色', '灰色']],
      ['尺码', ['M', 'L', 'XL']],
    ],
    step: 0,
    clockIn: true,
    blurb: '精梳棉，不易变形。',
  },
  {
    category: 14,
    name: '速干运动T恤',
    pictures: [10],
    price: [45, 45, 89],
    axes: [
      ['颜色', ['荧光绿', '深海蓝']],
      ['尺码', ['M', 'L', 'XL']],
    ],
    step: 0,
    blurb: '吸湿速干，运动无负担。',
  },
  {
    category: 15,
    name: '蓝牙降噪耳机',
    pictures: [11],
    price: [199, 199, 399],
    axes: [['颜色', ['星空黑', '云雾白']]],
    flags: { guarantee: 1, receipt: 1 },
    featured: 2,
    size: 6,
    winners: 2,
    blurb: '主动降噪，续航30小时。',
  },
  {
    category: 15,
    name: '运动蓝牙耳机 挂耳式',
    pictures: [11],
    price: [99, 99, 199],
    axes: [['颜色', ['黑色', '蓝色']]],
    flags: { guarantee: 1 },
    blurb: '稳固挂耳，防汗防水。',
  },
  {
    category: 15,
    name: '护眼LED台灯',
    pictures: [12],
    price: [89, 89, 169],
    axes: [['款式', ['插电款', '充电款']]],
    step: 20,
    flags: { guarantee: 1, receipt: 1 },
    blurb: '无频闪，三档色温。',
  },
  {
    category: 15,
    name: '折叠充电小台灯',
    pictures: [12],
    price: [39, 39, 79],
    axes: [['颜色', ['白色', '粉色']]],
    flags: { guarantee: 1 },
    clockIn: true,
    blurb: '可折叠便携，USB充电。',
  },
]

/** Members of the demo groups, with the sandbox's own avatars. */
const MEMBERS = [
  { id: 10011, phone: '13800000011', nickname: '小橙子', avatar: '/files/avatars/a1.png' },
  { id: 10012, phone: '13800000012', nickname: '阿杰', avatar: '/files/avatars/a2.png' },
  { id: 10013, phone: '13800000013', nickname: '米粒', avatar: '/files/avatars/a3.png' },
  { id: 10014, phone: '13800000014', nickname: '晴天', avatar: '/files/avatars/a4.png' },
  { id: 10015, phone: '13800000015', nickname: '老王', avatar: '/files/avatars/a5.png' },
  { id: 10016, phone: '13800000016', nickname: '桃子', avatar: '/files/avatars/a6.png' },
]

/** Open groups: goods (1-based place in GOODS), kind, opener, paying members. */
const GROUPS: { goods: number; type: 1 | 3; opener: number; members: number[]; hoursAgo: number }[] = [
  { goods: 1, type: 3, opener: 10011, members: [10011, 10012, 10013], hoursAgo: 3 },
  { goods: 1, type: 1, opener: 10014, members: [10014], hoursAgo: 1 },
  { goods: 1, type: 3, opener: 10015, members: [10015, 10016, 10012, 10013], hoursAgo: 5 },
  { goods: 2, type: 3, opener: 10012, members: [10012, 10013, 10014, 10015], hoursAgo: 2 },
  { goods: 3, type: 1, opener: 10016, members: [], hoursAgo: 0.5 },
  { goods: 9, type: 3, opener: 10013, members: [10013, 10011], hoursAgo: 6 },
  { goods: 9, type: 1, opener: 10014, members: [10014, 10015, 10016, 10011, 10012], hoursAgo: 8 },
  { goods: 15, type: 3, opener: 10015, members: [10015, 10016], hoursAgo: 4 },
  // a full group waiting for its draw: not offered for joining any more
  { goods: 15, type: 1, opener: 10011, members: [10011, 10012, 10013], hoursAgo: 10 },
  { goods: 19, type: 3, opener: 10012, members: [10012], hoursAgo: 2 },
  { goods: 19, type: 1, opener: 10016, members: [10016, 10014, 10013], hoursAgo: 7 },
  { goods: 19, type: 3, opener: 10011, members: [10011, 10015], hoursAgo: 9 },
  { goods: 23, type: 1, opener: 10013, members: [10013, 10012, 10011], hoursAgo: 1.5 },
  { goods: 27, type: 3, opener: 10014, members: [10014, 10016, 10015], hoursAgo: 12 },
]

/**
 * Taken by the member's place in MEMBERS, so it needs at least as many entries as there are
 * members.
 */
const REGIONS = [
  '四川省成都市武侯区',
  '浙江省杭州市西湖区',
  '广东省广州市天河区',
  '北京市北京市朝阳区',
  '湖北省武汉市洪山区',
  '江苏省南京市鼓楼区',
]

/**
 * Puts together the HTML of the detail page: name, blurb, the pictures in their given order, then
 * a fixed shipping note.
 */
function description(goods: DemoGoods): string {
  const pictures = goods.pictures.map((n) => `<img src="${pic(n)}" alt="">`).join('')
  return (
    `<p><strong>${goods.name}</strong></p><p>${goods.blurb}</p>${pictures}` +
    '<p>产地直发，48小时内发货；收到商品请当面验货，如有问题请联系客服。</p>'
  )
}

/**
 * Expands the axes into variants, the second axis running fastest. The thermos flask with three
 * colours and two capacities gives six: 曜石黑 350ml, 曜石黑 500ml, 樱花粉 350ml and so on. The result's
 * order matters, since its first element becomes the variant that the demo groups buy.
 */
function variants(goods: DemoGoods): { attributes: string; selling: number; tag: number }[] {
  // Only two axes are read: a third would be ignored, and an empty list would fail on first[1].
  const [first, second] = goods.axes
  // `place` is the position on the first axis, not among the combinations, because only that axis
  // changes the price.
  const combos: { pairs: [string, string][]; place: number }[] = []
  // Both sizes of one colour get the same place. For the school bag with step 10, 海军蓝 in either
  // size costs 79 yuan and 樱花粉 in either size 89.
  first[1].forEach((value, place) => {
    if (!second) combos.push({ pairs: [[first[0], value]], place })
    else
      for (const other of second[1])
        combos.push({
          pairs: [
            [first[0], value],
            [second[0], other],
          ],
          place,
        })
  })
  const [selling, tag] = goods.price
  // The step is added in yuan before the conversion to cents. The navel oranges at 29.9 with step
  // 22 give 29.9 for 5斤装 and 51.9 for 10斤装. Without a step the variants cost the same.
  return combos.map(({ pairs, place }) => ({
    attributes: JSON.stringify(pairs.map(([attributeName, attributeValue]) => ({ attributeName, attributeValue }))),
    selling: cents(selling + (goods.step ?? 0) * place),
    tag: cents(tag + (goods.step ?? 0) * place),
  }))
}

/**
 * Expects the tables to exist, since preparing a statement already needs them. It also refers to
 * category 1 and user 10001, which it does not insert; where foreign keys are enforced, both must
 * be there before this runs.
 */
export function seedShop(db: Database.Database, now: number): void {
  // The ids are given explicitly, because the goods entries name their category by id.
  const insertCategory = db.prepare('INSERT INTO categories (id, name, parent_id, sort) VALUES (?, ?, 1, ?)')
  CATEGORIES.forEach((category, i) => insertCategory.run(category.id, category.name, i))

  // free_shipping and in_mall are the two literal 1s among the placeholders. The arguments of
  // run() are matched by position, so a new column needs its value at the same place in both
  // lists.
  const insertGoods = db.prepare(
    `INSERT INTO goods (category_id, name, picture, selling_price_cents, tag_price_cents, marking_price_cents, is_subsidy,
       subsidy_price_cents, mall_bonus, receipt, guarantee, replacement, free_shipping, description, remark, group_size,
       success_number, featured, clock_in, in_mall, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  )
  const insertSku = db.prepare(
    'INSERT INTO goods_skus (goods_id, attribute_list, image, selling_price_cents, tag_price_cents, stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // goodsIds and firstSku run parallel to GOODS: entry n of each belongs to GOODS[n].
  const goodsIds: number[] = []
  const firstSku: number[] = []
  // Lists run in `sort` order; the categories take turns, so that the first page of all goods
  // shows a bit of everything.
  const placeInCategory = new Map<number, number>()
  GOODS.forEach((goods, i) => {
    // How many goods of this category came before: 0 for the first one.
    const turn = placeInCategory.get(goods.category) ?? 0
    placeInCategory.set(goods.category, turn + 1)
    // map also passes the index to the function it calls, so cents must not gain an optional
    // second parameter without changing this line.
    const [selling, tag, marking] = goods.price.map(cents)
    // The sort value is turn * 10 + category: the first goods of the five categories get 11 to 15,
    // the second ones 21 to 25. This interleaves cleanly as long as the category ids lie less than
    // ten apart. The bonus is computed from the price in cents, so 2990 gives 4784. Creation times
    // run from 30 days ago for the first goods to one day ago for the last.
    const { lastInsertRowid } = insertGoods.run(
      goods.category,
      goods.name,
      goods.pictures.map(pic).join(','),
      selling,
      tag,
      marking,
      goods.subsidy ? 1 : 0,
      goods.subsidy ? cents(goods.subsidy) : 0,
      Math.round(selling * 1.6),
      goods.flags?.receipt ?? 0,
      goods.flags?.guarantee ?? 0,
      goods.flags?.replacement ?? 0,
      description(goods),
      '温馨提示：商品图片仅供参考，请以实物为准。',
      goods.size ?? 5,
      goods.winners ?? 1,
      goods.featured ?? 0,
      goods.clockIn ? 1 : 0,
      turn * 10 + goods.category,
      now - (GOODS.length - i) * DAY,
    )
    const goodsId = Number(lastInsertRowid)
    goodsIds.push(goodsId)
    // The stock depends only on the two positions, so it repeats on each run. For the first goods,
    // variant 0 gets 20 and variant 1 gets 27; the seventh goods (i = 6) has its first variant
    // sold out. Stock that is not zero lies between 20 and 199.
    variants(goods).forEach((spec, place) => {
      // A sold-out variant here and there, so that stock is visible.
      const stock = (i + place) % 7 === 6 ? 0 : 20 + ((i * 13 + place * 7) % 180)
      const { lastInsertRowid: skuId } = insertSku.run(
        goodsId,
        spec.attributes,
        pic(goods.pictures[0]),
        spec.selling,
        spec.tag,
        stock,
        place,
      )
      // Pushed once per goods, which keeps the list aligned with goodsIds. The groups below are
      // opened on this variant.
      if (place === 0) firstSku.push(Number(skuId))
    })
  })

  // Members have no password hash, start at level 0 and are all placed under user 10001.
  const insertMember = db.prepare(
    `INSERT INTO users (id, phone, password_hash, nickname, avatar, level, share_code, parent_id, created_at)
     VALUES (?, ?, NULL, ?, ?, 0, ?, 10001, ?)`,
  )
  const insertAddress = db.prepare(
    `INSERT INTO addresses (user_id, user_name, user_phone, address, house_number, is_default, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Member id to address id, used both for the address of a group and for the address copied to
  // each order.
  const addressOf = new Map<number, number>()
  // Members joined 30 to 25 days ago and their addresses date from 20 days ago, so both are older
  // than any seeded group.
  MEMBERS.forEach((member, i) => {
    insertMember.run(member.id, member.phone, member.nickname, member.avatar, `HYJM0${i + 1}`, now - (30 - i) * DAY)
    const { lastInsertRowid } = insertAddress.run(
      member.id,
      member.nickname,
      member.phone,
      REGIONS[i],
      `幸福路${i + 8}号${i + 1}栋`,
      1,
      now - 20 * DAY,
      now - 20 * DAY,
    )
    addressOf.set(member.id, Number(lastInsertRowid))
  })
  // The demo inviter's book, so that a password sign-in can buy at once.
  insertAddress.run(10001, '李禾悦', '13800000001', '四川省成都市高新区', '天府大道北段1700号', 1, now - 90 * DAY, now - 90 * DAY)
  // Not the default: the address before it carries the 1, which leaves the inviter with a single
  // default address.
  insertAddress.run(10001, '李禾悦', '13800000001', '浙江省杭州市余杭区', '文一西路969号', 0, now - 60 * DAY, now - 60 * DAY)

  // Size and number of winners are copied to the group, so it holds its own values beside those of
  // the goods.
  const insertGroup = db.prepare(
    `INSERT INTO open_groups (goods_id, sku_id, opener_id, type, all_number, success_number, address_id, state, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The state is a constant of the contract, written into the SQL text when the statement is
  // prepared; the other values are bound on each run.
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_no, user_id, kind, state, goods_amount_cents, pay_amount_cents, created_at, paid_at, updated_at)
     VALUES (?, ?, 'group', ${GroupOrderState.Grouping}, ?, ?, ?, ?, ?)`,
  )
  const insertGroupOrder = db.prepare('INSERT INTO group_orders (order_id, group_id, goods_id, pay_index) VALUES (?, ?, ?, ?)')
  // Copies name, attributes and picture from the goods and variant rows, so the line keeps its own
  // record of what was bought. The quantity is fixed at 1, which is why the unit price and the
  // amount receive the same value. An unknown variant id would insert no row and raise no error.
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, sku_id, goods_name, sku_name, attribute_list, picture, unit_price_cents, goods_num, amount_cents)
     SELECT ?, g.id, s.id, g.name, ?, s.attribute_list, s.image, ?, 1, ?
     FROM goods g JOIN goods_skus s ON s.goods_id = g.id WHERE s.id = ?`,
  )
  // Copies the address into the order, so the order does not depend on the address row afterwards.
  // An id without a match inserts nothing.
  const insertOrderAddress = db.prepare(
    `INSERT INTO order_addresses (order_id, user_name, user_phone, address, house_number)
     SELECT ?, user_name, user_phone, address, house_number FROM addresses WHERE id = ?`,
  )
  const insertPayment = db.prepare(
    'INSERT INTO payments (prepay_hash, order_id, pay_type, amount_cents, created_at, expires_at, confirmed_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Goods, variants, members and addresses must all be in by now, as each group points to them. An
  // entry with no members, like the one on goods 3, gives a group without orders. In the others
  // the opener comes first in `members` and so pays first.
  for (const demo of GROUPS) {
    const goods = GOODS[demo.goods - 1]
    const goodsId = goodsIds[demo.goods - 1]
    const skuId = firstSku[demo.goods - 1]
    // The same default as in the goods insert above; the two have to change together, or a group's
    // size would differ from that of its goods. It also decides the state below: three members
    // fill goods 15 (size 3, state 1), while five leave goods 9 open (size 6, state 0).
    const size = goods.size ?? 5
    const opened = now - demo.hoursAgo * HOUR
    // Seeded groups stay open for a week, so that a sandbox kept for days still has some.
    const { lastInsertRowid } = insertGroup.run(
      goodsId,
      skuId,
      demo.opener,
      demo.type,
      size,
      goods.winners ?? 1,
      addressOf.get(demo.opener),
      demo.members.length >= size ? 1 : 0,
      opened,
      opened + 7 * DAY,
    )
    const groupId = Number(lastInsertRowid)
    // The id comes from the insert above, so the row is there; reading it back gives the stored
    // price and the attributes for skuName.
    const sku = findSku(db, skuId)!
    // A subsidised price takes precedence over the variant's own, and each member of the group
    // pays the same amount.
    const price = goods.subsidy ? cents(goods.subsidy) : sku.selling_price_cents
    demo.members.forEach((memberId, place) => {
      // Members pay seven minutes apart: the first 7 minutes after opening, the third after 21.
      // hoursAgo has to leave room for that, or payments would lie in the future.
      const paidAt = opened + (place + 1) * 7 * MINUTE
      // Ordered one minute before paying, with the payment as the latest update.
      const { lastInsertRowid: orderId } = insertOrder.run(newOrderNo(db, paidAt), memberId, price, price, paidAt - MINUTE, paidAt, paidAt)
      // pay_index counts from 0 in the order of payment.
      insertGroupOrder.run(orderId, groupId, goodsId, place)
      insertLine.run(orderId, skuName(sku), price, price, skuId)
      insertOrderAddress.run(orderId, addressOf.get(memberId))
      // The random value is not kept, only its hash, and each payment gets a different one. The
      // payment expires 15 minutes after its creation (paidAt - 1 to paidAt + 14 minutes) and is
      // confirmed within that time. Even places pay by alipaycode, odd ones by wechatpay.
      insertPayment.run(
        sha256(randomHex(16)),
        orderId,
        place % 2 ? 'wechatpay' : 'alipaycode',
        price,
        paidAt - MINUTE,
        paidAt + 14 * MINUTE,
        paidAt,
      )
    })
  }
}
