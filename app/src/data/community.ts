/** Fixed lists of the volunteer finders, offered when the server has no categories of its own. */

export interface Option<V = string | number> {
  label: string
  value: V
}

const sameLabelAndValue = (labels: readonly string[]): Option<string>[] => labels.map((label) => ({ label, value: label }))

/** Service types of the activity finder; the first entry stands for "no filter". */
export const serviceList: readonly Option<string>[] = sameLabelAndValue([
  '疫情防控',
  '理论宣讲',
  '文化和旅游',
  '助老助残',
  '关爱乡村青少年(关爱行动)',
  '七彩假期(关爱行动)',
  '生态建设',
  '平安巡防',
  '线上活动',
  '实践培训',
  '社区服务',
  '大型活动',
  '抢险活动',
  '网络文明',
  '冬奥城市服务',
  '冬奥赛会服务',
  '社会管理',
  '科技培训',
  '文化建设',
  '海外服务',
  '西部开发',
  '三下乡',
  '应急救援',
  '无偿献血',
  '拥军优抚(关爱老兵)',
  '公益小天使',
  '益动中学',
  '垃圾分类',
  '五水共治',
  '环境保护',
  '红色宣讲',
  '文明建设',
  '科技保护',
  '助老为老',
  '关心下一代',
  '医疗健康',
  '乡村振兴',
  '文明旅游',
  '寸草心行动',
  '大型赛会',
  '助力亚运',
  '移风易俗',
  '扫黑除恶',
  '迎冬奥',
  '交通文明劝导',
  '城市运行',
  '关爱服务',
  '心理咨询',
  '司法援助',
  '一员双岗双建工',
  '助学支教',
  '禁毒志愿',
])

/** Organization types of the organization finder. */
export const organizeList: readonly Option<string>[] = sameLabelAndValue([
  '社会团体',
  '基金会',
  '社会服务机构',
  '党政机关内部成立',
  '事业单位内部成立',
  '群团组织',
  '乡镇街道备案',
  '基层群众性自治组织(居委会或村委会)',
  '高校内部成立',
  '中小学等其他学校内部成立',
  '国有企业内部成立',
  '民营等其他企业内部成立',
  '社会自组织',
  '其他公益组织',
])

/** Sort choices of the activity finder: the value less one is what the server takes. */
export const activitySorts: readonly Option<number>[] = [
  { label: '最新发布', value: 1 },
  { label: '距离最近', value: 2 },
]

/** Sort choices of the organization finder, sent as they stand. */
export const organizationSorts: readonly Option<number>[] = [
  { label: '时数最多', value: 1 },
  { label: '人数最多', value: 2 },
]
