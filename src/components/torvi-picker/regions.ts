/**
 * Provinces, cities and districts the region picker offers, by their administrative codes.
 * A compact table: the municipalities Beijing, Tianjin and Shanghai, all of Jiangsu and Zhejiang,
 * and Guangdong's Guangzhou, Shenzhen, Zhuhai and Foshan. Add a province as one more entry.
 */
type Districts = string // "code name,code name,…" (codes after the city's first four digits)
/**
 * One entry of the compact table. Provinces and cities carry full six-digit codes, while districts
 * are packed into one text with only their last two digits.
 */
interface Province {
  code: string
  name: string
  /**
   * The city code must be six digits, since its first four become the start of every district code
   * below it.
   */
  cities: Array<[code: string, name: string, districts: Districts]>
}

/**
 * The district texts are split on exactly one comma and one space. A space after a comma would
 * give an empty suffix and store the entry under a four-digit key. Province codes must end in 0000
 * and city codes in 00, because `regionOf` rebuilds them that way from a district code.
 */
const PROVINCES: Province[] = [
  {
    code: '110000', name: '北京市',
    cities: [['110100', '北京市', '01 东城区,02 西城区,05 朝阳区,06 丰台区,07 石景山区,08 海淀区,09 门头沟区,11 房山区,12 通州区,13 顺义区,14 昌平区,15 大兴区,16 怀柔区,17 平谷区,18 密云区,19 延庆区']],
  },
  {
    code: '120000', name: '天津市',
    cities: [['120100', '天津市', '01 和平区,02 河东区,03 河西区,04 南开区,05 河北区,06 红桥区,10 东丽区,11 西青区,12 津南区,13 北辰区,14 武清区,15 宝坻区,16 滨海新区,17 宁河区,18 静海区,19 蓟州区']],
  },
  {
    code: '310000', name: '上海市',
    cities: [['310100', '上海市', '01 黄浦区,04 徐汇区,05 长宁区,06 静安区,07 普陀区,09 虹口区,10 杨浦区,12 闵行区,13 宝山区,14 嘉定区,15 浦东新区,16 金山区,17 松江区,18 青浦区,20 奉贤区,51 崇明区']],
  },
  {
    code: '320000', name: '江苏省',
    cities: [
      ['320100', '南京市', '02 玄武区,04 秦淮区,05 建邺区,06 鼓楼区,11 浦口区,13 栖霞区,14 雨花台区,15 江宁区,16 六合区,17 溧水区,18 高淳区'],
      ['320200', '无锡市', '05 锡山区,06 惠山区,11 滨湖区,13 梁溪区,14 新吴区,81 江阴市,82 宜兴市'],
      ['320300', '徐州市', '02 鼓楼区,03 云龙区,05 贾汪区,11 泉山区,12 铜山区,21 丰县,22 沛县,24 睢宁县,81 新沂市,82 邳州市'],
      ['320400', '常州市', '02 天宁区,04 钟楼区,11 新北区,12 武进区,13 金坛区,81 溧阳市'],
      ['320500', '苏州市', '05 虎丘区,06 吴中区,07 相城区,08 姑苏区,09 吴江区,81 常熟市,82 张家港市,83 昆山市,85 太仓市'],
      ['320600', '南通市', '12 通州区,13 崇川区,14 海门区,23 如东县,81 启东市,82 如皋市,85 海安市'],
      ['320700', '连云港市', '03 连云区,06 海州区,07 赣榆区,22 东海县,23 灌云县,24 灌南县'],
      ['320800', '淮安市', '03 淮安区,04 淮阴区,12 清江浦区,13 洪泽区,26 涟水县,30 盱眙县,31 金湖县'],
      ['320900', '盐城市', '02 亭湖区,03 盐都区,04 大丰区,21 响水县,22 滨海县,23 阜宁县,24 射阳县,25 建湖县,81 东台市'],
      ['321000', '扬州市', '02 广陵区,03 邗江区,12 江都区,23 宝应县,81 仪征市,84 高邮市'],
      ['321100', '镇江市', '02 京口区,11 润州区,12 丹徒区,81 丹阳市,82 扬中市,83 句容市'],
      ['321200', '泰州市', '02 海陵区,03 高港区,04 姜堰区,81 兴化市,82 靖江市,83 泰兴市'],
      ['321300', '宿迁市', '02 宿城区,11 宿豫区,22 沭阳县,23 泗阳县,24 泗洪县'],
    ],
  },
  {
    code: '330000', name: '浙江省',
    cities: [
      ['330100', '杭州市', '02 上城区,05 拱墅区,06 西湖区,08 滨江区,09 萧山区,10 余杭区,11 富阳区,12 临安区,13 临平区,14 钱塘区,22 桐庐县,27 淳安县,82 建德市'],
      ['330200', '宁波市', '03 海曙区,05 江北区,06 北仑区,11 镇海区,12 鄞州区,13 奉化区,25 象山县,26 宁海县,81 余姚市,82 慈溪市'],
      ['330300', '温州市', '02 鹿城区,03 龙湾区,04 瓯海区,05 洞头区,24 永嘉县,26 平阳县,27 苍南县,28 文成县,29 泰顺县,81 瑞安市,82 乐清市,83 龙港市'],
      ['330400', '嘉兴市', '02 南湖区,11 秀洲区,21 嘉善县,24 海盐县,81 海宁市,82 平湖市,83 桐乡市'],
      ['330500', '湖州市', '02 吴兴区,03 南浔区,21 德清县,22 长兴县,23 安吉县'],
      ['330600', '绍兴市', '02 越城区,03 柯桥区,04 上虞区,24 新昌县,81 诸暨市,83 嵊州市'],
      ['330700', '金华市', '02 婺城区,03 金东区,23 武义县,26 浦江县,27 磐安县,81 兰溪市,82 义乌市,83 东阳市,84 永康市'],
      ['330800', '衢州市', '02 柯城区,03 衢江区,22 常山县,24 开化县,25 龙游县,81 江山市'],
      ['330900', '舟山市', '02 定海区,03 普陀区,21 岱山县,22 嵊泗县'],
      ['331000', '台州市', '02 椒江区,03 黄岩区,04 路桥区,22 三门县,23 天台县,24 仙居县,81 温岭市,82 临海市,83 玉环市'],
      ['331100', '丽水市', '02 莲都区,21 青田县,22 缙云县,23 遂昌县,24 松阳县,25 云和县,26 庆元县,27 景宁畲族自治县,81 龙泉市'],
    ],
  },
  {
    code: '440000', name: '广东省',
    cities: [
      ['440100', '广州市', '03 荔湾区,04 越秀区,05 海珠区,06 天河区,11 白云区,12 黄埔区,13 番禺区,14 花都区,15 南沙区,17 从化区,18 增城区'],
      ['440300', '深圳市', '03 罗湖区,04 福田区,05 南山区,06 宝安区,07 龙岗区,08 盐田区,09 龙华区,10 坪山区,11 光明区'],
      ['440400', '珠海市', '02 香洲区,03 斗门区,04 金湾区'],
      ['440600', '佛山市', '04 禅城区,05 南海区,06 顺德区,07 三水区,08 高明区'],
    ],
  },
]

/** The table in the shape the area picker reads. */
export interface AreaList {
  /**
   * All three maps go from six-digit code to name. Names can't serve as keys, as they repeat: 鼓楼区
   * belongs to both 南京市 and 徐州市.
   */
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * Flattens the nested table into three maps with one pass over provinces, cities and districts.
 * The keys are whole numbers in text form, which JavaScript objects list in ascending order, so
 * going through a map follows the codes and not the order of entries in the table.
 */
function build(): AreaList {
  const list: AreaList = { province_list: {}, city_list: {}, county_list: {} }
  for (const p of PROVINCES) {
    list.province_list[p.code] = p.name
    for (const [code, name, districts] of p.cities) {
      list.city_list[code] = name
      for (const entry of districts.split(',')) {
        const [suffix, district] = entry.split(' ')
        // Joins the city's first four digits and the district's two: "330100" and "06" give
        // "330106", 西湖区.
        list.county_list[code.slice(0, 4) + suffix] = district
      }
    }
  }
  return list
}

/**
 * Built once when the module loads and shared by all importers, so a change made to it by one
 * would be seen by the others.
 */
export const areaList: AreaList = build()

/**
 * Names and codes of all three levels together, so a caller holding only a district code needs no
 * further lookup.
 */
export interface Region {
  province: string
  city: string
  district: string
  provinceCode: string
  cityCode: string
  districtCode: string
}

/** Names of a district code's province, city and district ("330106" → 浙江省, 杭州市, 西湖区). */
export function regionOf(code: unknown): Region | undefined {
  // Takes a number or a text; null and undefined become an empty text, which the next check turns
  // down.
  const c = String(code ?? '')
  // The code must be six digits and a known district. A city code such as "330100" has the right
  // form but is not in the district map, so it gives undefined as well.
  if (!/^\d{6}$/.test(c) || !areaList.county_list[c]) return undefined
  // The upper levels are derived from the digits: "330106" gives province "330000" and city
  // "330100".
  const provinceCode = `${c.slice(0, 2)}0000`
  const cityCode = `${c.slice(0, 4)}00`
  return {
    province: areaList.province_list[provinceCode] ?? '',
    city: areaList.city_list[cityCode] ?? '',
    district: areaList.county_list[c],
    provinceCode,
    cityCode,
    districtCode: c,
  }
}

/** The region as one text: "浙江省 杭州市 西湖区"; a municipality names itself once ("上海市 浦东新区"). */
export function regionLabel(names: Array<string | undefined>): string {
  const parts: string[] = []
  // Skips missing names and a name equal to the one just kept, so 上海市, 上海市, 浦东新区 becomes two
  // parts. Only neighbours are compared; a repeat further apart would stay. With no usable name
  // the result is an empty text.
  for (const n of names) if (n && parts[parts.length - 1] !== n) parts.push(n)
  return parts.join(' ')
}
