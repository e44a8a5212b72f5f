/*
 * Builds the seeded shop list from two fixed tables of places, one per city, plus a few
 * hand-written odd records. Each place goes through one builder, which takes the street, district
 * and position from the table and the name, category and web domain from a partner picked by the
 * place's index. That index also decides the id and which contact fields are empty or hold several
 * values. Nothing is random, so the same tables and partners give the same shops on each run, and
 * moving a table row changes the shops after it.
 */
import { demoPartners, partnerWithoutMarker } from './partners-data'

/**
 * Positions are strings, not numbers, because some records hold an empty string or 'n/a' there.
 * `tel` and `url` may hold several values joined by commas, and an empty string means none, so
 * split them before use.
 */
export interface DemoShop {
  id: number
  cat: number
  partner_id: number
  name_en: string
  name_vn: string
  province_en: string
  province_vn: string
  addr_en: string
  addr_vn: string
  lat: string
  lng: string
  tel: string
  email: string
  url: string
}

// [house number, street, district (vn), district (en), latitude, longitude]
type Place = readonly [string, string, string, string, number, number]

/**
 * Append new places at the end: the row index feeds the id, the partner and the pattern of empty
 * contacts. The table can hold 100 rows before its ids run into the other city's, since index 100
 * would give 201.
 */
const hanoi: readonly Place[] = [
  ['36', 'Hàng Bài', 'Quận Hoàn Kiếm', 'Hoan Kiem District', 21.0245, 105.8525],
  ['12', 'Tràng Tiền', 'Quận Hoàn Kiếm', 'Hoan Kiem District', 21.0249, 105.8566],
  ['48', 'Hàng Gai', 'Quận Hoàn Kiếm', 'Hoan Kiem District', 21.0318, 105.8491],
  ['90', 'Lý Thường Kiệt', 'Quận Hoàn Kiếm', 'Hoan Kiem District', 21.0236, 105.847],
  ['255', 'Kim Mã', 'Quận Ba Đình', 'Ba Dinh District', 21.0316, 105.8215],
  ['162', 'Đội Cấn', 'Quận Ba Đình', 'Ba Dinh District', 21.0365, 105.8262],
  ['54', 'Nguyễn Chí Thanh', 'Quận Đống Đa', 'Dong Da District', 21.023, 105.81],
  ['118', 'Tôn Đức Thắng', 'Quận Đống Đa', 'Dong Da District', 21.0215, 105.833],
  ['144', 'Xuân Thủy', 'Quận Cầu Giấy', 'Cau Giay District', 21.0365, 105.7825],
  ['89', 'Trần Duy Hưng', 'Quận Cầu Giấy', 'Cau Giay District', 21.0095, 105.799],
  ['27', 'Xuân Diệu', 'Quận Tây Hồ', 'Tay Ho District', 21.0648, 105.828],
  ['201', 'Bà Triệu', 'Quận Hai Bà Trưng', 'Hai Ba Trung District', 21.014, 105.849],
  ['310', 'Phố Huế', 'Quận Hai Bà Trưng', 'Hai Ba Trung District', 21.0125, 105.8515],
  ['412', 'Nguyễn Trãi', 'Quận Thanh Xuân', 'Thanh Xuan District', 20.996, 105.808],
  ['655', 'Lạc Long Quân', 'Quận Tây Hồ', 'Tay Ho District', 21.056, 105.81],
  ['73', 'Láng Hạ', 'Quận Đống Đa', 'Dong Da District', 21.0135, 105.8145],
  ['386', 'Giải Phóng', 'Quận Hoàng Mai', 'Hoang Mai District', 20.986, 105.841],
  ['18', 'Hoàng Quốc Việt', 'Quận Cầu Giấy', 'Cau Giay District', 21.0462, 105.795],
  ['150', 'Nguyễn Văn Cừ', 'Quận Long Biên', 'Long Bien District', 21.044, 105.874],
  ['233', 'Phạm Văn Đồng', 'Quận Bắc Từ Liêm', 'Bac Tu Liem District', 21.052, 105.781],
]

/**
 * The same row limit applies here: index 99 gives id 300, and index 100 would give 301, which a
 * hand-written shop already has.
 */
const saigon: readonly Place[] = [
  ['65', 'Lê Lợi', 'Quận 1', 'District 1', 10.7735, 106.701],
  ['22', 'Nguyễn Huệ', 'Quận 1', 'District 1', 10.774, 106.7035],
  ['141', 'Đồng Khởi', 'Quận 1', 'District 1', 10.7765, 106.703],
  ['94', 'Lê Thánh Tôn', 'Quận 1', 'District 1', 10.778, 106.7],
  ['180', 'Võ Văn Tần', 'Quận 3', 'District 3', 10.7765, 106.689],
  ['268', 'Nam Kỳ Khởi Nghĩa', 'Quận 3', 'District 3', 10.784, 106.689],
  ['512', 'Cách Mạng Tháng Tám', 'Quận 3', 'District 3', 10.78, 106.683],
  ['733', 'Trần Hưng Đạo', 'Quận 5', 'District 5', 10.7545, 106.67],
  ['190', 'Nguyễn Trãi', 'Quận 5', 'District 5', 10.756, 106.677],
  ['470', 'Nguyễn Thị Thập', 'Quận 7', 'District 7', 10.7385, 106.71],
  ['1058', 'Nguyễn Văn Linh', 'Quận 7', 'District 7', 10.729, 106.718],
  ['215', 'Xô Viết Nghệ Tĩnh', 'Quận Bình Thạnh', 'Binh Thanh District', 10.801, 106.711],
  ['340', 'Điện Biên Phủ', 'Quận Bình Thạnh', 'Binh Thanh District', 10.8005, 106.715],
  ['77', 'Phan Xích Long', 'Quận Phú Nhuận', 'Phu Nhuan District', 10.7995, 106.688],
  ['102', 'Hoàng Văn Thụ', 'Quận Tân Bình', 'Tan Binh District', 10.799, 106.66],
  ['364', 'Cộng Hòa', 'Quận Tân Bình', 'Tan Binh District', 10.8015, 106.649],
  ['45', 'Võ Văn Ngân', 'TP. Thủ Đức', 'Thu Duc City', 10.85, 106.772],
  ['590', 'Quang Trung', 'Quận Gò Vấp', 'Go Vap District', 10.833, 106.664],
  ['826', 'Sư Vạn Hạnh', 'Quận 10', 'District 10', 10.7725, 106.669],
  ['1466', '3 Tháng 2', 'Quận 10', 'District 10', 10.768, 106.665],
]

/** Vietnamese without its accents, as street names are written in English. */
export function unaccented(text: string): string {
  // NFD splits a letter such as "ấ" into "a" and its combining marks, which the first replace then
  // drops. "đ" and "Đ" have no such decomposition, so they need replacements of their own: "Đội
  // Cấn" becomes "Doi Can".
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
}

/**
 * Makes a street name fit for a URL path or the local part of an e-mail address: "Hàng Bài"
 * becomes "hang-bai" and "3 Tháng 2" becomes "3-thang-2".
 */
function slug(text: string): string {
  // The accents must go first. Otherwise the last replace would treat each accented letter as a
  // separator and turn it into a hyphen.
  return unaccented(text)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
}

/**
 * Pure apart from reading the partner list: the same place, index and city give the same shop.
 */
function build(place: Place, index: number, city: 'hn' | 'hcm'): DemoShop {
  const [number, street, districtVn, districtEn, lat, lng] = place
  // The modulo starts the partner list again when there are more places than partners. The list
  // must not be empty, or there is no partner to read from.
  const partner = demoPartners[index % demoPartners.length]!
  // Hanoi shops get ids from 101 and Ho Chi Minh City shops from 201, so with 20 rows each the two
  // ranges stay apart.
  const id = (city === 'hn' ? 100 : 200) + index + 1
  // The number is derived from the id, and `slice` keeps the last digits so that its length stays
  // fixed. Id 101 gives 807 and 7737, hence "024 3807 7737"; id 219 gives 1633 and 12103, cut to
  // "028 3633 2103".
  const phone = `${city === 'hn' ? '024' : '028'} 3${String(100 + id * 7).slice(-3)} ${String(4000 + id * 37).slice(-4)}`
  // Some shops have several numbers and addresses, some none: the app must cope with both.
  const tel = index % 4 === 3 ? '' : index % 3 === 0 ? `${phone},${partner.hotline}` : phone
  // Indexes 4, 9, 14 and 19 get no e-mail address.
  const email = index % 5 === 4 ? '' : `${slug(street)}@${partner.domain}`
  const site = `https://www.${partner.domain}`
  // Indexes 5, 11 and 17 get no link, even indexes get two joined by a comma, and the other odd
  // ones get the partner's site alone. Index 11 also has no phone number, so that shop lacks both.
  const url =
    index % 6 === 5
      ? ''
      : index % 2 === 0
        ? `${site}/cua-hang/${slug(street)},https://social.example/${partner.domain.split('.')[0]}`
        : site
  // Six decimals pad the position to one fixed form: 105.847 becomes "105.847000".
  return {
    id,
    cat: partner.cat,
    partner_id: partner.id,
    name_en: `${partner.name_en} - ${unaccented(street)}`,
    name_vn: `${partner.name_vn} - ${street}`,
    province_en: city === 'hn' ? 'Hanoi' : 'Ho Chi Minh City',
    province_vn: city === 'hn' ? 'Hà Nội' : 'TP. Hồ Chí Minh',
    addr_en: `${number} ${unaccented(street)} Street, ${districtEn}`,
    addr_vn: `${number} ${street}, ${districtVn}`,
    lat: lat.toFixed(6),
    lng: lng.toFixed(6),
    tel,
    email,
    url,
  }
}

/**
 * Spread into the hand-written shops below, which all lie in Hanoi. The values must match those
 * the builder writes, or one province would appear under two names.
 */
const HANOI = { province_en: 'Hanoi', province_vn: 'Hà Nội' }

// Shops that test the app's care: a partner without a marker, addresses typed without a scheme
// or with http://, a link that is no web address, and positions that are none.
const oddShops: readonly DemoShop[] = [
  {
    id: 301,
    cat: partnerWithoutMarker.cat,
    partner_id: partnerWithoutMarker.id,
    name_en: 'May Milk Tea - Hang Bac',
    name_vn: 'Trà Sữa Mây - Hàng Bạc',
    ...HANOI,
    addr_en: '67 Hang Bac Street, Hoan Kiem District',
    addr_vn: '67 Hàng Bạc, Quận Hoàn Kiếm',
    lat: '21.034200',
    lng: '105.853100',
    tel: '024 3926 1188,0912 345 678,1900 6060',
    email: 'hangbac@trasuamay.example',
    url: 'www.trasuamay.example,http://trasuamay.example/menu',
  },
  {
    id: 302,
    cat: partnerWithoutMarker.cat,
    partner_id: partnerWithoutMarker.id,
    name_en: 'May Milk Tea - Hue Street',
    name_vn: 'Trà Sữa Mây - Phố Huế',
    ...HANOI,
    addr_en: '98 Hue Street, Hai Ba Trung District',
    addr_vn: '98 Phố Huế, Quận Hai Bà Trưng',
    lat: '21.015900',
    lng: '105.851400',
    tel: '024 3943 2277',
    email: '',
    url: 'http://trasuamay.example/cua-hang/pho-hue-va-cac-chi-nhanh-lan-can,javascript:alert(1)',
  },
  {
    id: 303,
    cat: 1,
    partner_id: 1,
    name_en: 'Sen Vang Mart - Kiosk (opening soon)',
    name_vn: 'Sen Vàng Mart - Ki-ốt (sắp khai trương)',
    ...HANOI,
    addr_en: 'Long Bien Station, Long Bien District',
    addr_vn: 'Ga Long Biên, Quận Long Biên',
    lat: '',
    lng: '',
    tel: '',
    email: '',
    url: '',
  },
  {
    id: 304,
    cat: 1,
    partner_id: 1,
    name_en: 'Sen Vang Mart - Market stall',
    name_vn: 'Sen Vàng Mart - Sạp chợ',
    ...HANOI,
    addr_en: 'Dong Xuan Market, Hoan Kiem District',
    addr_vn: 'Chợ Đồng Xuân, Quận Hoàn Kiếm',
    lat: 'n/a',
    lng: '105.849',
    tel: '1900 6010',
    email: '',
    url: 'senvangmart.example',
  },
]

/**
 * The index starts at 0 again for each city, so row n of both tables gets the same partner and the
 * same empty contacts. In this order the ids rise through the whole list: 101 to 120, 201 to 220,
 * then 301 to 304.
 */
export const demoShops: readonly DemoShop[] = [
  ...hanoi.map((place, n) => build(place, n, 'hn')),
  ...saigon.map((place, n) => build(place, n, 'hcm')),
  ...oddShops,
]
