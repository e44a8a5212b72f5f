/*
 * Demo partners and shop categories, as plain data for `seedDemoData`. The place of an entry in
 * its array becomes its `position` in the database, while the ids are fixed and are what other
 * rows refer to. Logos are given as text and colours only, and are drawn to PNG during the
 * seeding. One partner is kept outside the list because it is stored with a null marker and placed
 * after all the others.
 */
import type { LogoStyle } from './images/partner-logos'

export interface DemoPartner {
  id: number
  name_vn: string
  name_en: string
  /** Shop category of its shops. */
  cat: number
  domain: string
  hotline: string
  /**
   * The longest word sets the letter size of the large logo: 'PHARMACY' with 8 letters gives
   * floor(300 / 48) = 6, the largest size used, while 9 letters would give 5.
   */
  logo: LogoStyle
}

export const demoPartners: readonly DemoPartner[] = [
  {
    id: 1,
    name_vn: 'Sen Vàng Mart',
    name_en: 'Sen Vang Mart',
    cat: 1,
    domain: 'senvangmart.example',
    hotline: '1900 6010',
    logo: { initials: 'SV', words: ['SEN', 'VANG', 'MART'], colour: '#2e7d32', accent: '#f9a825' },
  },
  {
    id: 2,
    name_vn: 'Cà Phê Gió Núi',
    name_en: 'Gio Nui Coffee',
    cat: 2,
    domain: 'gionuicoffee.example',
    hotline: '1900 6020',
    logo: { initials: 'GN', words: ['GIO NUI', 'COFFEE'], colour: '#6d4c41', accent: '#ffcc80' },
  },
  {
    id: 3,
    name_vn: 'Nhà Thuốc Bình An',
    name_en: 'Binh An Pharmacy',
    cat: 3,
    domain: 'nhathuocbinhan.example',
    hotline: '1900 6030',
    logo: { initials: 'BA', words: ['BINH AN', 'PHARMACY'], colour: '#1565c0', accent: '#4fc3f7' },
  },
  {
    id: 4,
    name_vn: 'Điện Máy Sao Mai',
    name_en: 'Sao Mai Electronics',
    cat: 4,
    domain: 'dienmaysaomai.example',
    hotline: '1900 6040',
    logo: { initials: 'SM', words: ['SAO MAI', 'DIEN MAY'], colour: '#ef6c00', accent: '#263238' },
  },
  {
    id: 5,
    name_vn: 'Xăng Dầu Phương Nam',
    name_en: 'Phuong Nam Petrol',
    cat: 5,
    domain: 'xangdauphuongnam.example',
    hotline: '1900 6050',
    logo: {
      initials: 'PN',
      words: ['PHUONG', 'NAM', 'PETROL'],
      colour: '#c62828',
      accent: '#fdd835',
    },
  },
]

/**
 * `id` must match the `cat` of the partners. Positions start at 0, so category 1 is stored with
 * position 0.
 */
export const demoCategories = [
  { id: 1, name_en: 'Supermarkets & convenience stores', name_vn: 'Siêu thị & cửa hàng tiện lợi' },
  { id: 2, name_en: 'Cafés & restaurants', name_vn: 'Cà phê & nhà hàng' },
  { id: 3, name_en: 'Pharmacies & health', name_vn: 'Nhà thuốc & sức khỏe' },
  { id: 4, name_en: 'Electronics & home appliances', name_vn: 'Điện máy & gia dụng' },
  { id: 5, name_en: 'Fuel stations', name_vn: 'Trạm xăng dầu' },
  // No shop yet: the directory shows no rows for it.
  { id: 6, name_en: 'Books & stationery', name_vn: 'Sách & văn phòng phẩm' },
] as const

/** A partner that has sent no map marker yet: its shops stand under the app's default marker. */
export const partnerWithoutMarker: DemoPartner = {
  id: 6,
  name_vn: 'Trà Sữa Mây',
  name_en: 'May Milk Tea',
  cat: 2,
  domain: 'trasuamay.example',
  hotline: '1900 6060',
  logo: { initials: 'TM', words: ['TRA SUA', 'MAY'], colour: '#8e24aa', accent: '#f8bbd0' },
}
