// Traceable-food shops (names may carry simple markup) and the food stickers they sell.
const NO_POSITION = '0.000000'
/**
 * Writes a coordinate as text with six decimals, the same form as `NO_POSITION`, so 105.8 becomes
 * "105.800000". Shops that share a position therefore have equal strings too.
 */
const at = (value: number) => value.toFixed(6)

/**
 * Each row is name, address, type digits, latitude, longitude, in that order and all as strings,
 * like the rows the generator below returns. The name is markup, so an ampersand in it is written
 * as an entity. A shop without a position appears in more than one form: both fields zero, both
 * empty, or one that is not a number. `as const` keeps the rows as fixed tuples instead of loose
 * string arrays.
 */
export const demoTraceShops = [
  [
    '<b>Thực phẩm sạch Đồng Quê</b>',
    '52 Ngọc Hà, Ba Đình, Hà Nội',
    '123',
    at(21.0385),
    at(105.829),
  ],
  ['<b>Thịt sạch Hòa Bình</b>', '18 Chợ Hôm, Hai Bà Trưng, Hà Nội', '1', at(21.0155), at(105.852)],
  ['<b>Gà ta Mộc Châu</b>', '7 Lò Đúc, Hai Bà Trưng, Hà Nội', '2', at(21.017), at(105.857)],
  ['<b>Trứng sạch Ba Vì</b>', '101 Kim Mã, Ba Đình, Hà Nội', '3', at(21.0318), at(105.819)],
  [
    '<b>Siêu thị mini An Tâm</b>',
    '25 Trần Duy Hưng, Cầu Giấy, Hà Nội',
    '12',
    at(21.011),
    at(105.8),
  ],
  [
    '<b>Nông sản Việt</b> <i>Xuân Diệu</i>',
    '60 Xuân Diệu, Tây Hồ, Hà Nội',
    '13',
    at(21.0655),
    at(105.8275),
  ],
  [
    '<b>Gia cầm &amp; Trứng Tam Nông</b>',
    '14 Hoàng Quốc Việt, Cầu Giấy, Hà Nội',
    '23',
    NO_POSITION,
    NO_POSITION,
  ],
  [
    '<b>Thực phẩm sạch Phương Nam</b>',
    '88 Nguyễn Thị Minh Khai, Quận 3, TP. Hồ Chí Minh',
    '123',
    at(10.78),
    at(106.693),
  ],
  [
    '<b>Thịt heo Đồng Nai Xanh</b>',
    '210 Nguyễn Trãi, Quận 5, TP. Hồ Chí Minh',
    '1',
    at(10.7555),
    at(106.679),
  ],
  [
    '<b>Gà sạch Củ Chi</b>',
    '45 Phan Xích Long, Phú Nhuận, TP. Hồ Chí Minh',
    '2',
    NO_POSITION,
    NO_POSITION,
  ],
  [
    '<b>Trứng gà Long An</b>',
    '12 Nguyễn Thị Thập, Quận 7, TP. Hồ Chí Minh',
    '3',
    at(10.739),
    at(106.708),
  ],
  [
    '<b>Chợ nông sản Sài Gòn</b>',
    '5 Võ Văn Ngân, TP. Thủ Đức, TP. Hồ Chí Minh',
    '13',
    NO_POSITION,
    NO_POSITION,
  ],
  [
    '<b>Bếp Xanh</b> Thảo Điền',
    '30 Quốc Hương, Thảo Điền, TP. Thủ Đức, TP. Hồ Chí Minh',
    '12',
    at(10.804),
    at(106.735),
  ],
  // Three stalls of one market share its position: they form a cluster on any zoom.
  [
    '<b>Sạp thịt Cô Lan</b> – Chợ Hôm',
    'Sạp 12, Chợ Hôm, Hai Bà Trưng, Hà Nội',
    '1',
    at(21.0162),
    at(105.8517),
  ],
  [
    '<b>Sạp gà Anh Tuấn</b> – Chợ Hôm',
    'Sạp 31, Chợ Hôm, Hai Bà Trưng, Hà Nội',
    '2',
    at(21.0162),
    at(105.8517),
  ],
  [
    '<b>Sạp trứng Bà Hòa</b> – Chợ Hôm',
    'Sạp 47, Chợ Hôm, Hai Bà Trưng, Hà Nội',
    '3',
    at(21.0162),
    at(105.8517),
  ],
  ['<b>Thịt sạch Hàng Bè</b>', '20 Hàng Bè, Hoàn Kiếm, Hà Nội', '12', at(21.0331), at(105.8545)],
  ['<b>Trứng vịt Vân Đình</b>', '9 Đội Cấn, Ba Đình, Hà Nội', '3', at(21.0352), at(105.8215)],
  ['<b>Gà đồi Sóc Sơn</b>', '140 Lạc Long Quân, Tây Hồ, Hà Nội', '2', at(21.0589), at(105.8093)],
  [
    '<b>Thịt lợn Mường Khương</b>',
    '3 Bạch Mai, Hai Bà Trưng, Hà Nội',
    '1',
    at(21.0079),
    at(105.8503),
  ],
  // Records as a real service may send them: the app must list them last and map none of them.
  ['<b>Cửa hàng chưa định vị</b>', '77 Phố Huế, Hai Bà Trưng, Hà Nội', '12', '', ''],
  ['<b>Toạ độ lỗi</b>', '5 Hàng Gà, Hoàn Kiếm, Hà Nội', '3', 'n/a', '105.85'],
  ['<b>Hải sản Cô Tô</b>', '15 Hàng Chiếu, Hoàn Kiếm, Hà Nội', '7', at(21.0371), at(105.8505)],
  [
    '<b onmouseover="alert(1)">Chợ Bưởi</b><script>alert(2)</script><a href="javascript:alert(3)"></a>',
    '<i>Chợ Bưởi</i>, Tây Hồ, Hà Nội',
    '123',
    at(21.0476),
    at(105.8117),
  ],
] as const

// Where the large list's shops gather (a realistic spread: most in the two big cities).
const CITIES = [
  { lat: 21.0285, lng: 105.8542, weight: 40 }, // Hà Nội
  { lat: 10.7769, lng: 106.7009, weight: 40 }, // TP. Hồ Chí Minh
  { lat: 16.0544, lng: 108.2022, weight: 8 }, // Đà Nẵng
  { lat: 20.8449, lng: 106.6881, weight: 6 }, // Hải Phòng
  { lat: 10.0452, lng: 105.7469, weight: 6 }, // Cần Thơ
]
/**
 * The seven ways to combine the digits 1, 2 and 3, written in rising order. One is drawn evenly
 * for each generated shop, so a long enough list holds them all.
 */
const TYPES = ['1', '2', '3', '12', '13', '23', '123']
/**
 * Chosen by the shop's number, not by a draw: shop 1 gets "Trần Hưng Đạo" and shop 5 comes round
 * to "Lê Lợi".
 */
const STREETS = ['Lê Lợi', 'Trần Hưng Đạo', 'Nguyễn Huệ', 'Hai Bà Trưng', 'Lý Thường Kiệt']

/** A small seeded generator: the same list on every run. */
function mulberry32(seed: number): () => number {
  // The state lives in this closure, so each generator runs its own sequence from its seed. The
  // unsigned shift reduces the seed to 32 bits.
  let a = seed >>> 0
  return () => {
    // The state only moves on by a constant and wraps at 32 bits. The mixing below works on a
    // copy, so it never feeds back into the state.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // `Math.imul` keeps the low 32 bits of the product. A plain multiplication could exceed the
    // integers a number holds exactly and lose those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The unsigned shift turns a possibly negative 32-bit value into 0 to 4294967295. Dividing by
    // 2 to the power 32 then gives a result from 0 up to but not including 1, so a floored index
    // into an array stays inside it.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** `count` shops of every type around the cities, some sharing a market's position. */
export function generatedTraceShops(count: number): [string, string, string, string, string][] {
  // The seed is fixed, and each draw below takes the next value of this one sequence. Adding,
  // removing or reordering a draw changes the shops that follow. The count does not affect the
  // draws, so a longer list begins with the same shops as a shorter one.
  const random = mulberry32(20240519)
  // The draw is scaled by this sum, so the weights need not add up to 100, although they do now.
  const total = CITIES.reduce((n, c) => n + c.weight, 0)
  const shops: [string, string, string, string, string][] = []
  // The position being shared at the moment, and how many more shops are to stand on it.
  let market: { lat: number; lng: number; left: number } | null = null
  for (let i = 0; i < count; i++) {
    // Runs down as the weights are subtracted in the search on the next line.
    let pick = random() * total
    // Picks a city in proportion to its weight. A draw of 0.85 gives 85, then 45 after Hà Nội, 5
    // after TP. Hồ Chí Minh and -3 after Đà Nẵng, which is chosen. The callback changes `pick`, so
    // the search must run once and in list order.
    const city = CITIES.find((c) => (pick -= c.weight) < 0) ?? CITIES[0]!
    let lat: number
    let lng: number
    // A shop at a market takes the market's position, and the city drawn for it is ignored. That
    // draw still happens and still moves the sequence on.
    if (market && market.left > 0) {
      market.left--
      ;({ lat, lng } = market)
    } else {
      // Denser near the centre: the square of a uniform draw pulls shops in.
      const r = 0.12 * random() ** 2
      // Together with the radius this gives a point around the city centre, at most 0.12 degrees
      // away. Squaring the draw means half of these points lie within 0.03 degrees, since 0.5
      // squared times 0.12 is 0.03.
      const angle = random() * 2 * Math.PI
      lat = city.lat + r * Math.sin(angle)
      lng = city.lng + r * Math.cos(angle)
      // One new position in twenty, on average, becomes a market. `left` is 2 to 5, and the
      // present shop stands there too, so a market has 3 to 6 shops unless the list ends first.
      if (random() < 0.05) market = { lat, lng, left: 2 + Math.floor(random() * 4) }
    }
    // Shops are numbered from 1 in their names.
    const n = i + 1
    // The elements are evaluated in order, so the house number (1 to 300) is drawn before the
    // type.
    shops.push([
      `<b>Cửa hàng thực phẩm sạch số ${n}</b>`,
      `${1 + Math.floor(random() * 300)} ${STREETS[n % STREETS.length]}`,
      TYPES[Math.floor(random() * TYPES.length)]!,
      at(lat),
      at(lng),
    ])
  }
  return shops
}

/**
 * One food sticker with its papers. Its texts are plain, not markup like the shop names: one
 * producer below has quotes and a bare ampersand, so they need escaping before they go into HTML.
 */
export interface DemoSticker {
  serial: string
  /**
   * A single number here, while a shop's type is a string that may combine several digits.
   */
  food_type: 1 | 2 | 3
  product_en: string
  product_vn: string
  producer: string
  producer_address: string
  batch: string
  /** Days before the seeding; the best-before date follows from `shelf_days`. */
  packed_days_ago: number
  /**
   * Larger than `packed_days_ago` in each sticker below, for example 5 against 2, so a shelf life
   * counted from packing has not run out at seeding.
   */
  shelf_days: number
  /**
   * May be empty, as for the last sticker below; code that shows the papers has to handle that.
   */
  documents: readonly (readonly [
    title_en: string,
    title_vn: string,
    issuer: string,
    doc_no: string,
  ])[]
}

/**
 * Covers each food type at least once. Ages are relative to the seeding, so the stickers do not
 * grow stale as the source gets older.
 */
export const demoStickers: readonly DemoSticker[] = [
  {
    serial: 'VF0001A7',
    food_type: 1,
    product_en: 'Pork shoulder, 500 g',
    product_vn: 'Thịt vai lợn, 500 g',
    producer: 'Hợp tác xã Chăn nuôi Đồng Quê',
    producer_address: 'Xã Thụy An, Huyện Ba Vì, Hà Nội',
    batch: 'DQ-P-24118',
    packed_days_ago: 2,
    shelf_days: 5,
    documents: [
      [
        'Veterinary hygiene certificate',
        'Giấy chứng nhận vệ sinh thú y',
        'Chi cục Chăn nuôi và Thú y Hà Nội',
        'VSTY-2024/1187',
      ],
      [
        'VietGAHP certificate',
        'Giấy chứng nhận VietGAHP',
        'Trung tâm Chứng nhận Phù hợp Quacert',
        'VietGAHP-CN-0432',
      ],
      [
        'Slaughter inspection record',
        'Biên bản kiểm soát giết mổ',
        'Trạm Thú y Huyện Ba Vì',
        'KSGM-24-3391',
      ],
    ],
  },
  {
    serial: 'VF0002B3',
    food_type: 2,
    product_en: 'Free-range chicken, whole, 1.4 kg',
    product_vn: 'Gà ta thả vườn nguyên con, 1,4 kg',
    producer: 'Trang trại "Mộc Châu Xanh" & Cộng sự',
    producer_address: 'Tiểu khu 6, Thị trấn Nông trường Mộc Châu, Sơn La',
    batch: 'MCX-G-0905',
    packed_days_ago: 1,
    shelf_days: 4,
    documents: [
      [
        'Certificate of disease-free facility',
        'Giấy chứng nhận cơ sở an toàn dịch bệnh',
        'Cục Thú y',
        'ATDB-2024-0215',
      ],
      [
        'Food safety certificate',
        'Giấy chứng nhận cơ sở đủ điều kiện an toàn thực phẩm',
        'Sở Nông nghiệp và PTNT Sơn La',
        'ATTP-SL-1120',
      ],
    ],
  },
  {
    serial: 'VF0003C9',
    food_type: 3,
    product_en: 'Chicken eggs, box of 10',
    product_vn: 'Trứng gà, hộp 10 quả',
    producer: 'Công ty TNHH Trứng sạch Ba Vì',
    producer_address: 'Xã Tản Lĩnh, Huyện Ba Vì, Hà Nội',
    batch: 'BV-E-7731',
    packed_days_ago: 3,
    shelf_days: 28,
    documents: [
      [
        'Food safety certificate',
        'Giấy chứng nhận cơ sở đủ điều kiện an toàn thực phẩm',
        'Sở Nông nghiệp và PTNT Hà Nội',
        'ATTP-HN-5521',
      ],
      [
        'Salmonella test report',
        'Phiếu kết quả kiểm nghiệm Salmonella',
        'Viện Kiểm nghiệm An toàn Vệ sinh Thực phẩm Quốc gia',
        'KN-24-08812',
      ],
    ],
  },
  {
    serial: 'VF0004D5',
    food_type: 1,
    product_en: 'Minced pork, 300 g',
    product_vn: 'Thịt lợn xay, 300 g',
    producer: 'Cơ sở giết mổ Hòa Bình',
    producer_address: 'Xã Trung Minh, TP. Hòa Bình, Hòa Bình',
    batch: 'HB-P-1302',
    packed_days_ago: 1,
    shelf_days: 3,
    documents: [],
  },
]
