// Traceable-food shops (names may carry simple markup) and the food stickers they sell.
const NO_POSITION = '0.000000'
const at = (value: number) => value.toFixed(6)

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
] as const

export interface DemoSticker {
  serial: string
  food_type: 1 | 2 | 3
  product_en: string
  product_vn: string
  producer: string
  producer_address: string
  batch: string
  /** Days before the seeding; the best-before date follows from `shelf_days`. */
  packed_days_ago: number
  shelf_days: number
  documents: readonly (readonly [
    title_en: string,
    title_vn: string,
    issuer: string,
    doc_no: string,
  ])[]
}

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
