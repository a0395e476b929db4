/*
 * Serves a fixed catalogue of car brands and their series, with a picture for each brand, to the
 * mock API. No id is written down: a brand's id is its one-based row in `BRANDS`, and series ids
 * are built on top of it, so the order of the table decides ids and logo paths alike. The brand
 * records are derived once at load, while series are built afresh on each call. Requests only read
 * these tables, and the origin is added to copies.
 */
import type { Hono } from 'hono';
import { fail, ok } from './envelope';
import { avatarPng } from './media';
import { serve } from './api_routes';
import { api } from '../src/services/api_contract';

/** A car brand as the API sends it. */
export interface BrandRecord {
  /**
   * Follows the row's position, so a brand inserted in the middle of the table shifts the ids of
   * those after it.
   */
  id: number;
  name: string;
  initial: string;
  /**
   * A path in `brands`; a full address once `brandListReply` has put the origin in front.
   */
  logo: string;
}

/** A car series as the API sends it. */
export interface SeriesRecord {
  /**
   * The brand's id times 100 plus a running number from 1, so 601 is the first series of brand 6.
   */
  id: number;
  name: string;
  brand_id: number;
  brand_name: string;
}

/** Brands by initial, each with its series grouped by maker, in the order the API lists them. */
const BRANDS: [initial: string, name: string, series: Record<string, string[]>][] = [
  ['A', '奥迪', { 一汽奥迪: ['A4L', 'A6L', 'Q5L'], 进口奥迪: ['A7', 'Q7', 'RS 6'] }],
  ['A', '阿斯顿·马丁', { 阿斯顿·马丁: ['DB11', 'DBX', 'Vantage'] }],
  ['B', '宝马', { 华晨宝马: ['3系', '5系', 'X3'], 进口宝马: ['7系', 'X5', 'M4'] }],
  ['B', '奔驰', { 北京奔驰: ['C级', 'E级', 'GLC'], 进口奔驰: ['S级', 'G级', 'AMG GT'] }],
  ['B', '本田', { 广汽本田: ['雅阁', '飞度', '冠道'], 东风本田: ['思域', 'CR-V', '艾力绅'] }],
  ['B', '比亚迪', { 比亚迪: ['汉', '唐', '宋PLUS', '秦PLUS', '海豹'] }],
  ['B', '别克', { 上汽通用别克: ['君越', '君威', '昂科威', 'GL8'] }],
  ['B', '保时捷', { 保时捷: ['911', 'Cayenne', 'Macan', 'Taycan'] }],
  ['C', '长安', { 长安汽车: ['CS75 PLUS', '逸动', 'UNI-K'] }],
  ['C', '长城', { 长城汽车: ['坦克300', '炮'] }],
  ['D', '大众', { 一汽大众: ['迈腾', '速腾', '探岳'], 上汽大众: ['帕萨特', '朗逸', '途观L'] }],
  ['D', '东风', { 东风风神: ['奕炫', 'AX7'], 东风日产: ['天籁', '轩逸'] }],
  ['F', '丰田', { 一汽丰田: ['卡罗拉', '亚洲龙', 'RAV4荣放'], 广汽丰田: ['凯美瑞', '汉兰达'] }],
  ['F', '福特', { 长安福特: ['蒙迪欧', '锐际'], 进口福特: ['野马', 'F-150'] }],
  ['G', '广汽传祺', { 广汽传祺: ['GS4', 'M8', '影豹'] }],
  ['H', '哈弗', { 哈弗: ['H6', '大狗', '枭龙'] }],
  ['H', '红旗', { 一汽红旗: ['H5', 'H9', 'HS5', 'E-HS9'] }],
  ['J', '吉利', { 吉利汽车: ['星越L', '博越', '帝豪'] }],
  ['J', '捷豹', { 奇瑞捷豹路虎: ['XEL', 'F-PACE'] }],
  ['J', '极氪', { 极氪: ['001', '007', '009'] }],
  ['K', '凯迪拉克', { 上汽通用凯迪拉克: ['CT5', 'XT5', 'LYRIQ'] }],
  ['L', '雷克萨斯', { 雷克萨斯: ['ES', 'RX', 'NX'] }],
  ['L', '路虎', { 奇瑞捷豹路虎: ['发现运动版', '揽胜极光'], 进口路虎: ['卫士', '揽胜'] }],
  ['L', '理想', { 理想汽车: ['L6', 'L7', 'L9'] }],
  ['L', '领克', { 领克: ['01', '03', '09'] }],
  ['L', '零跑', { 零跑汽车: ['C10', 'C11', 'C16'] }],
  ['M', '马自达', { 长安马自达: ['CX-5', '昂克赛拉'], 一汽马自达: ['CX-4'] }],
  ['M', '名爵', { 上汽名爵: ['MG5', 'MG ONE', 'Cyberster'] }],
  ['Q', '起亚', { 悦达起亚: ['K5', '智跑', '狮铂拓界'] }],
  ['Q', '奇瑞', { 奇瑞汽车: ['瑞虎8', '艾瑞泽8', '瑞虎9'] }],
  ['R', '日产', { 东风日产: ['奇骏', '逍客'], 进口日产: ['GT-R', '途乐'] }],
  ['R', '荣威', { 上汽荣威: ['RX5', 'i5', 'D7'] }],
  ['S', '三菱', { 广汽三菱: ['欧蓝德', '劲炫'] }],
  ['S', '斯柯达', { 上汽斯柯达: ['明锐', '速派', '柯迪亚克'] }],
  ['T', '特斯拉', { 特斯拉中国: ['Model 3', 'Model Y'], 进口特斯拉: ['Model S', 'Model X'] }],
  ['W', '沃尔沃', { 沃尔沃亚太: ['S60', 'S90', 'XC60'], 进口沃尔沃: ['XC90', 'V90'] }],
  ['W', '五菱', { 上汽通用五菱: ['宏光MINIEV', '缤果', '星光'] }],
  ['W', '蔚来', { 蔚来: ['ET5', 'ES6', 'ES8'] }],
  ['X', '现代', { 北京现代: ['伊兰特', '途胜L', '索纳塔'] }],
  ['X', '小鹏', { 小鹏汽车: ['P7', 'G6', 'G9', 'X9'] }],
  ['X', '雪佛兰', { 上汽通用雪佛兰: ['迈锐宝XL', '科鲁泽', '开拓者'] }],
  ['Y', '英菲尼迪', { 东风英菲尼迪: ['Q50L', 'QX50'] }],
  ['Y', '一汽', { 一汽奔腾: ['B70', 'T77'] }],
];

/**
 * Matched by exact name and sent in this order; a name with no row in `BRANDS` is dropped from the
 * reply without an error.
 */
const HOT = ['大众', '丰田', '本田', '宝马', '奔驰', '奥迪', '比亚迪', '特斯拉'];

const brands: BrandRecord[] = BRANDS.map(([initial, name], i) => ({
  id: i + 1,
  name,
  initial,
  logo: `/static/brand/${i + 1}.png`,
}));

/** The series of brand `id`, grouped by maker; an empty object for a brand not listed. */
export function seriesListReply(id: number): Record<string, SeriesRecord[]> {
  // Id 1 reads row 0. Id 0 reads index -1, which is undefined, and so gives the empty object.
  const entry = BRANDS[id - 1];
  if (!entry || !Number.isInteger(id)) return {};
  const out: Record<string, SeriesRecord[]> = {};
  // Runs on across the makers of a brand, as restarting would repeat ids: brand 1 gets 101 to 103
  // for its first maker and 104 to 106 for the second. A brand can hold 99 series; a hundredth
  // would take an id that `findSeries` looks up under the next brand.
  let next = 1;
  for (const [maker, names] of Object.entries(entry[2])) {
    out[maker] = names.map((name) => ({
      id: id * 100 + next++,
      name,
      brand_id: id,
      brand_name: entry[1],
    }));
  }
  return out;
}

/** The series of that id, of any brand. */
export function findSeries(id: number): SeriesRecord | undefined {
  if (!Number.isInteger(id) || id <= 0) return undefined;
  // Undoes the id formula to search one brand only: 604 gives brand 6 and its fourth series. 699
  // finds the brand but no series, and 50 gives brand 0 with an empty list; both end as undefined.
  return Object.values(seriesListReply(Math.floor(id / 100)))
    .flat()
    .find((series) => series.id === id);
}

/** The reply data of "/common/v1/carbrands", logos as full addresses of `origin`. */
export function brandListReply(origin: string): {
  hots: BrandRecord[];
  brandList: Record<string, BrandRecord[]>;
} {
  // Copies the record, so the shared `brands` keep bare paths and one request's origin doesn't
  // show up in another's reply.
  const withOrigin = (b: BrandRecord) => ({ ...b, logo: `${origin}${b.logo}` });
  const brandList: Record<string, BrandRecord[]> = {};
  // A letter's group is created when its first brand comes up, so groups and their brands keep the
  // table's order.
  for (const b of brands) (brandList[b.initial] ??= []).push(withOrigin(b));
  const hots = HOT.map((name) => brands.find((b) => b.name === name))
    .filter((b): b is BrandRecord => b !== undefined)
    .map(withOrigin);
  return { hots, brandList };
}

export function registerCarRoutes(app: Hono): void {
  serve(app, api.common.getBrandList, (c) => ok(c, brandListReply(new URL(c.req.url).origin)));
  serve(app, api.common.getSeriesList, (c) => {
    const id = Number(c.req.query('brand_id'));
    // A missing `brand_id` becomes NaN and an empty one 0, and both are refused here. A positive
    // id beyond the table passes and gets a success reply with an empty object.
    if (!Number.isInteger(id) || id <= 0) return fail(c, 400, '品牌不存在');
    return ok(c, seriesListReply(id));
  });
  app.get('/static/brand/:file', (c) => {
    const match = /^(\d+)\.png$/.exec(c.req.param('file'));
    // `6.png` reads index 5; `0.png` reads index -1 and, like a number past the end, gives the
    // 404.
    const brand = match ? brands[Number(match[1]) - 1] : undefined;
    if (!brand) return c.text('NoSuchKey', 404);
    return c.body(avatarPng(brand.id).slice().buffer, 200, { 'content-type': 'image/png' });
  });
}
