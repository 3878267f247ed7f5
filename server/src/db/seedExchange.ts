/*
 * Fills the exchange shop from a fixed table: each entry of GOODS becomes one exchange_goods row
 * and one exchange_skus row per variant. An entry's place in the array decides both its picture
 * file and its sort value, so inserting or moving an entry shifts the pictures of those after it.
 * The goods row goes in first, because its generated id ties the variant rows to it.
 */
import type Database from 'better-sqlite3'

interface ExchangeSeed {
  name: string
  /**
   * Stored as given, with no conversion to cents, unlike markingPrice.
   */
  orePrice: number
  /**
   * In yuan. Left out, it is stored as NULL, not as 0.
   */
  markingPrice?: number
  description: string
  /** [attributes, stock] per variant */
  skus: [pairs: [string, string][], stock: number][]
}

/**
 * The lines go into the markup unescaped, so a literal less-than sign or ampersand has to be
 * written as an entity.
 */
const para = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('')

// Pictures: server/public/exchange/x01.png … in this order, drawn by scripts/pictures.
const GOODS: ExchangeSeed[] = [
  {
    name: '竹纤维餐具四件套',
    orePrice: 60,
    markingPrice: 39,
    description: para('竹纤维材质，轻巧耐摔，适合家用与出行。', '含碗、勺、叉、筷各一件。'),
    skus: [
      [[['颜色', '原竹色']], 30],
      [[['颜色', '薄荷绿']], 12],
    ],
  },
  {
    name: '陶瓷马克杯 350ml',
    orePrice: 88,
    markingPrice: 49,
    description: para('高温釉面，不挂色易清洗。', '可用于微波炉与洗碗机。'),
    skus: [
      [
        [
          ['颜色', '奶白'],
          ['容量', '350ml'],
        ],
        20,
      ],
      [
        [
          ['颜色', '雾蓝'],
          ['容量', '350ml'],
        ],
        1,
      ],
    ],
  },
  {
    name: '晴雨两用折叠伞',
    orePrice: 150,
    markingPrice: 79,
    description: para('黑胶涂层防晒，八骨加固抗风。', '折叠后长度约 25cm。'),
    skus: [
      [[['颜色', '落日橙']], 15],
      [[['颜色', '星空蓝']], 0],
    ],
  },
  {
    name: '手账笔记本 A5',
    orePrice: 45,
    markingPrice: 25,
    description: para('100g 道林纸，不洇墨。', '点阵内页，共 160 页。'),
    skus: [
      [[['款式', '点阵']], 50],
      [[['款式', '横线']], 50],
    ],
  },
  {
    name: '多肉绿植小盆栽',
    orePrice: 70,
    description: para('精选好养多肉，附陶土小盆。', '每周浇水一次即可。'),
    skus: [
      [[['品种', '玉露']], 8],
      [[['品种', '熊童子']], 6],
    ],
  },
  {
    name: '便携运动水杯 600ml',
    orePrice: 120,
    markingPrice: 59,
    description: para('Tritan 材质，弹盖一键开启。', '带刻度与提绳。'),
    skus: [
      [
        [
          ['颜色', '青柠'],
          ['容量', '600ml'],
        ],
        25,
      ],
    ],
  },
  {
    name: '午睡靠枕',
    orePrice: 200,
    markingPrice: 99,
    description: para('记忆棉内芯，可拆洗外套。', '办公室午休好帮手。'),
    skus: [
      [[['颜色', '暖杏']], 10],
      [[['颜色', '灰蓝']], 10],
    ],
  },
  {
    name: '电热养生壶 1.5L',
    orePrice: 680,
    markingPrice: 199,
    description: para('高硼硅玻璃壶身，十档温控。', '煮茶、炖汤、温奶一壶搞定。'),
    skus: [
      [
        [
          ['颜色', '白色'],
          ['容量', '1.5L'],
        ],
        5,
      ],
    ],
  },
]

/** The exchange shop's goods, each with its variants and stock. */
export function seedExchange(db: Database.Database, now: number): void {
  const insertGoods = db.prepare(
    'INSERT INTO exchange_goods (name, picture, ore_price, marking_price_cents, description, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertSku = db.prepare('INSERT INTO exchange_skus (exchange_goods_id, attribute_list, image, stock, sort) VALUES (?, ?, ?, ?, ?)')
  GOODS.forEach((goods, i) => {
    // Counted from 1 and padded to two digits: index 0 gives x01.png, index 7 gives x08.png.
    const picture = `/files/exchange/x${String(i + 1).padStart(2, '0')}.png`
    // Tested against undefined, so a price of 0 would be kept as 0. 39 yuan becomes 3900; the
    // rounding drops any floating-point residue.
    const markingCents = goods.markingPrice === undefined ? null : Math.round(goods.markingPrice * 100)
    const id = Number(insertGoods.run(goods.name, picture, goods.orePrice, markingCents, goods.description, i, now).lastInsertRowid)
    goods.skus.forEach(([pairs, stock], j) => {
      // One pair becomes [{"attributeName":"颜色","attributeValue":"薄荷绿"}], the same shape seedShop
      // stores for the mall's variants.
      const attributes = JSON.stringify(pairs.map(([attributeName, attributeValue]) => ({ attributeName, attributeValue })))
      // The variants share the picture of their goods, and j starts again at 0 for each goods.
      insertSku.run(id, attributes, picture, stock, j)
    })
  })
}
