// The demo shop: a category tree with banners, goods with and without specifications, the
// resident's cart and favourites, hot goods and two topics. Pictures are file ids that the shop's
// image stream draws (`shop_picture` holds their captions and colours).
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_USERS } from './users'

/**
 * Assembles the shop's tables inside one function, where rows refer to each other by id: goods to
 * categories, banners and topics to goods, cart and favourites to the resident and goods. Whenever
 * a row needs a picture, a small helper records its caption and colour and hands back the file id
 * for the row to store. The picture table is therefore complete only after the categories,
 * banners, goods and topics have been built, and it is numbered last.
 */
const FRUITS = [
  '苹果',
  '香蕉',
  '橙子',
  '葡萄',
  '草莓',
  '西瓜',
  '芒果',
  '菠萝',
  '猕猴桃',
  '柚子',
  '樱桃',
  '蓝莓',
  '火龙果',
  '石榴',
  '荔枝',
  '龙眼',
  '山竹',
  '哈密瓜',
  '桃子',
  '李子',
  '柠檬',
  '椰子',
  '杨梅',
  '枇杷',
]
/**
 * Picked by position modulo 8, so the list starts again after the eighth entry: the ninth category
 * (202) has the first colour once more.
 */
const COLOURS = ['#e4572e', '#f3a712', '#29335c', '#669bbc', '#a8c686', '#db3a34', '#6a4c93', '#2a9d8f']

/** Ids the tests refer to. */
export const SHOP_IDS = {
  /** A T-shirt with colour and size rows. */
  shirt: 1,
  /** Rice, no specifications, in stock. */
  rice: 2,
  /** A flask, no specifications, out of stock. */
  flask: 3,
  /** Soap whose description carries a script. */
  soap: 4,
  /** The first of the fruits (category 101). */
  firstFruit: 10,
  fruitCount: FRUITS.length,
  /** The search word that finds every fruit. */
  fruitWord: '当季',
} as const

/**
 * The id of 0 is overwritten with the row's position when the tables are returned.
 */
const pic = (id: string, caption: string, colour: string): Row =>
  ({ id: 0, idFile: id, caption, colour }) as Row

/**
 * Builds fresh arrays on each call, so rows changed after one call do not show up in the next.
 */
export function shopSeed(): SeedPart {
  const pictures: Row[] = []
  // Registers the picture and returns its id, so it can be called in the middle of a row. Call it
  // once per idFile: it does not look for duplicates, and a second call would add a second row
  // with the same id.
  const picture = (idFile: string, caption: string, colour: string): string => {
    pictures.push(pic(idFile, caption, colour))
    return idFile
  }

  // Two levels: parentId 0 marks a top category, and the others name their parent. The goods below
  // sit in second-level categories (101, 201, 301, 401, 402), so those ids must stay. Each icon's
  // file id comes from the category id, such as cat-101.
  const categories: Row[] = [
    { id: 1, name: '生鲜水果', parentId: 0, sort: 1 },
    { id: 2, name: '粮油副食', parentId: 0, sort: 2 },
    { id: 3, name: '服饰鞋包', parentId: 0, sort: 3 },
    { id: 4, name: '日用百货', parentId: 0, sort: 4 },
    { id: 5, name: '家用电器', parentId: 0, sort: 5 },
    { id: 101, name: '新鲜水果', parentId: 1, sort: 1 },
    { id: 102, name: '蔬菜菌菇', parentId: 1, sort: 2 },
    { id: 201, name: '米面粮油', parentId: 2, sort: 1 },
    { id: 202, name: '调味干货', parentId: 2, sort: 2 },
    { id: 301, name: '男装', parentId: 3, sort: 1 },
    { id: 302, name: '女装', parentId: 3, sort: 2 },
    { id: 401, name: '清洁用品', parentId: 4, sort: 1 },
    { id: 402, name: '杯壶餐具', parentId: 4, sort: 2 },
    { id: 403, name: '收纳整理', parentId: 4, sort: 3 },
  ].map((c, i) => ({
    ...c,
    icon: picture(`cat-${c.id}`, c.name, COLOURS[i % COLOURS.length]),
  }))

  // `param` is a JSON string, not an object, and the ids inside it are strings too. The goods
  // banners take theirs from SHOP_IDS, so they follow a changed id.
  const banners: Row[] = [
    {
      id: 1,
      idCategory: 1,
      idFile: picture('banner-fruit', '当季鲜果 产地直发', '#e4572e'),
      page: 'list',
      param: '{"itemId":"1"}',
    },
    {
      id: 2,
      idCategory: 1,
      idFile: picture('banner-shirt', '纯棉T恤 新品上架', '#29335c'),
      page: 'goods',
      param: `{"id":"${SHOP_IDS.shirt}"}`,
    },
    {
      id: 3,
      idCategory: 2,
      idFile: picture('banner-rice', '五常大米 香软可口', '#a8c686'),
      page: 'goods',
      param: `{"id":"${SHOP_IDS.rice}"}`,
    },
  ]

  // `gallery` is one comma-separated string of file ids; the shirt repeats goods-shirt there as
  // plain text because `pic` has already registered it. The shirt's stock of 17 is the sum of its
  // sku rows (12 + 5), and a `code` joins the chosen value ids, so 1,3 is red in S. Green (9) has
  // no sku row, nor have red in M and blue in S. Fruits take id and price from their position: the
  // first has id 10 at 990, the last, with i = 23, id 33 at 3290.
  const goods: Row[] = [
    {
      id: SHOP_IDS.shirt,
      name: '纯棉圆领T恤',
      descript: '精梳棉 · 透气亲肤',
      price: 5900,
      pointPrice: 590,
      canPayByPoint: true,
      stock: 17,
      pic: picture('goods-shirt', 'T恤', '#29335c'),
      gallery: [
        'goods-shirt',
        picture('goods-shirt-2', 'T恤 红色', '#db3a34'),
        picture('goods-shirt-3', 'T恤 蓝色', '#669bbc'),
      ].join(','),
      detail: '<p>精选新疆长绒棉，<b>柔软透气</b>。</p><p><img src="../../tavrel_api/file/shirt.png"></p>',
      isOnSale: true,
      idCategory: 301,
      hot: true,
      sku: {
        none_sku: false,
        tree: [
          {
            k: '颜色',
            k_s: 's1',
            v: [
              { id: 1, name: '红色' },
              { id: 2, name: '蓝色' },
              { id: 9, name: '绿色' },
            ],
          },
          {
            k: '尺码',
            k_s: 's2',
            v: [
              { id: 3, name: 'S' },
              { id: 4, name: 'M' },
            ],
          },
        ],
        list: [
          {
            id: 11,
            code: '1,3',
            s1: 1,
            s2: 3,
            price: 5900,
            stock_num: 12,
            pointPrice: 590,
            canPayByPoint: true,
          },
          {
            id: 12,
            code: '2,4',
            s1: 2,
            s2: 4,
            price: 6900,
            stock_num: 5,
            pointPrice: 690,
            canPayByPoint: true,
          },
        ],
      },
    },
    {
      id: SHOP_IDS.rice,
      name: '五常稻花香大米 5kg',
      descript: '当年新米 · 真空包装',
      price: 3990,
      pointPrice: 0,
      canPayByPoint: false,
      stock: 30,
      pic: picture('goods-rice', '大米', '#a8c686'),
      gallery: 'goods-rice',
      detail: '<p>黑土地种植，一年一季。</p>',
      isOnSale: true,
      idCategory: 201,
      hot: true,
      sku: { none_sku: true, tree: [], list: [] },
    },
    {
      id: SHOP_IDS.flask,
      name: '不锈钢保温杯 500ml',
      descript: '12小时保温',
      price: 8800,
      pointPrice: 0,
      canPayByPoint: false,
      stock: 0,
      pic: picture('goods-flask', '保温杯', '#6a4c93'),
      gallery: '',
      detail: '<p>316不锈钢内胆。</p>',
      isOnSale: true,
      idCategory: 402,
      hot: false,
      sku: { none_sku: true, tree: [], list: [] },
    },
    {
      id: SHOP_IDS.soap,
      name: '手工橄榄皂',
      descript: '冷制工艺 · 温和洁净',
      price: 1500,
      pointPrice: 150,
      canPayByPoint: true,
      stock: 40,
      pic: picture('goods-soap', '手工皂', '#2a9d8f'),
      gallery: 'goods-soap',
      detail:
        '<p data-test="soap-detail">天然橄榄油制作。</p>' +
        '<script>window.__shopScriptRan = true</script>' +
        '<img src="x" onerror="window.__shopScriptRan = true">' +
        '<p><img src="../../tavrel_api/file/soap.png" alt="手工皂"></p>',
      isOnSale: true,
      idCategory: 401,
      hot: true,
      sku: { none_sku: true, tree: [], list: [] },
    },
    ...FRUITS.map((fruit, i) => ({
      id: SHOP_IDS.firstFruit + i,
      name: `当季${fruit}`,
      descript: '产地直发 · 500g',
      price: 990 + i * 100,
      pointPrice: 0,
      canPayByPoint: false,
      stock: 50,
      pic: picture(`goods-fruit-${i}`, fruit, COLOURS[i % COLOURS.length]),
      gallery: `goods-fruit-${i}`,
      detail: `<p>${fruit}，新鲜采摘。</p>`,
      isOnSale: true,
      idCategory: 101,
      hot: i < 2,
      sku: { none_sku: true, tree: [], list: [] },
    })),
  ]

  // The goods are listed by id: the first topic shows fruits 10, 11 and 12, the second includes
  // the flask, whose stock is 0.
  const topics: Row[] = [
    {
      id: 1,
      title: '夏日鲜果季',
      pic: picture('topic-fruit', '夏日鲜果季', '#f3a712'),
      content: '<p>精选<b>当季水果</b>，社区团购价。</p>',
      goodsIds: [SHOP_IDS.firstFruit, SHOP_IDS.firstFruit + 1, SHOP_IDS.firstFruit + 2],
    },
    {
      id: 2,
      title: '居家好物',
      pic: picture('topic-home', '居家好物', '#2a9d8f'),
      content: '<p>让生活更简单。</p>',
      goodsIds: [SHOP_IDS.flask, SHOP_IDS.soap],
    },
  ]

  // The shirt line names sku 11, red in S, which has 12 in stock. The rice has no sku rows to
  // name.
  const cart: Row[] = [
    { id: 1, userId: DEMO_USERS.resident, idGoods: SHOP_IDS.shirt, idSku: 11, count: 1 },
    { id: 2, userId: DEMO_USERS.resident, idGoods: SHOP_IDS.rice, idSku: '', count: 2 },
  ]

  // One favourite is in stock (rice, 30) and one is sold out (flask).
  const favorites: Row[] = [
    { id: 1, userId: DEMO_USERS.resident, idGoods: SHOP_IDS.rice },
    { id: 2, userId: DEMO_USERS.resident, idGoods: SHOP_IDS.flask },
  ]

  // Pictures are numbered in the order they were registered: 14 category icons take ids 1 to 14,
  // the banners 15 to 17, then the goods from 18 and the topics last. Adding a category shifts the
  // later ids, but the rows above refer to `idFile`, so their links hold.
  return {
    tables: {
      shop_category: categories,
      shop_banner: banners,
      shop_goods: goods,
      shop_topic: topics,
      shop_cart: cart,
      shop_favorite: favorites,
      shop_picture: pictures.map((p, i) => ({ ...p, id: i + 1 })),
    },
  }
}
