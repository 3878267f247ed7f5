/**
 * The pinyin initial of the first character of every city name in the region tables, enough to
 * group the cities under the index bar without a pinyin dictionary. Polyphones are read as in the
 * city's name: 长沙 C, 重庆 C, 厦门 X, 蚌埠 B, 六安 L, 乐山 L, 朝阳 C, 曲靖 Q. A city whose
 * first character is missing here is caught by the table's test.
 */
const BY_LETTER: Record<string, string> = {
  A: '鞍安阿澳',
  B: '北保本白蚌亳滨百巴毕宝包博',
  C: '承沧长朝常滁池郴潮崇重成楚赤昌',
  D: '大丹东德儋达迪定',
  E: '鄂恩',
  F: '抚阜福佛防',
  G: '广赣桂贵甘固果高',
  H: '邯衡葫哈鹤黑淮杭湖合黄菏怀惠河贺海汉红呼和花',
  J: '晋锦吉鸡佳嘉金景九济焦荆江揭酒基',
  K: '开昆克喀',
  L: '廊临吕辽连丽六龙聊洛漯娄柳来泸乐凉兰陇拉林离',
  M: '马牡茂梅绵眉苗',
  N: '南宁内怒那',
  P: '盘莆萍平濮攀普屏澎',
  Q: '秦齐七衢泉青清钦黔曲庆',
  R: '日',
  S: '石朔沈四松双绥上苏宿绍三商十随邵韶深汕遂山',
  T: '天唐太铁通泰台铜吐塔桃',
  W: '无温芜潍威武梧文渭吴乌',
  X: '邢忻徐宣厦新许信襄孝咸湘西锡兴香',
  Y: '阳运营延伊盐扬鹰宜烟岳益永云玉雅榆银',
  Z: '张镇舟漳淄枣郑周驻株珠湛肇中资遵自昭彰',
}

export const CITY_INITIAL: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(BY_LETTER).flatMap(([letter, chars]) => [...chars].map((char) => [char, letter])),
)
