import type { LanguageId } from '../core/records'

// Texts the string table has no key for, since its keys are fixed: the accessible names of
// controls that show only a symbol (read by screen readers), and the few messages and titles of
// the scanner, the map and the camera that the table lacks.
const LABELS = {
  en: {
    menu: 'Menu',
    back: 'Back',
    refresh: 'Refresh balance',
    busy: 'Loading',
    gender: 'Gender',
    debit_passcode_unavailable: 'Your debit passcode cannot be shown now. Please try again later.',
    scan_card_nb: 'Scan the card number',
    scan_shop_id: 'Scan the shop ID',
    cameraRefused: 'The camera is needed to scan a code. You can allow it in the settings.',
    openSettings: 'Settings',
    map: 'Map',
    zoom_in: 'Zoom in',
    zoom_out: 'Zoom out',
    map_unavailable: 'The map cannot be shown without a connection. Please try again later.',
    own_position: 'Your location',
    please_wait: 'Please wait...',
    language_not_kept:
      'This device could not keep your language choice, so the app may start in another language next time.',
    not_a_sticker: 'This code is not a VAMO-FOOD sticker.',
    camera_denied_help:
      'The app may not use the camera. Allow the camera for this site in the browser (the icon beside the address, then Permissions), or for the app in the phone’s settings, and try again.',
    camera_missing_help:
      'No camera could be opened. Check that the phone has a camera that no other app is using, and try again.',
    scanner_title: 'QR code scanner',
    scanner_hint: 'Hold the sticker’s QR code inside the square.',
    docs_frame: 'Traceability documents',
    show_on_map: 'Show on the map',
    shop_map: 'Map of the shops',
    login_failed_type_password: 'Login failed. Please type your password.',
    password_may_have_changed:
      'Login failed: your password may have been changed. Please type your current password.',
    storage_refused:
      'This browser does not let the app keep anything: it will not remember this device or your login.',
    remember_me_not_kept: 'Your login could not be remembered on this device.',
    no_food_shops: 'No VAMO-FOOD shop found for the ticked food types.',
    location_site_off: 'This site may not use your location.',
    docs_failed:
      'The traceability documents cannot be shown now. Check the connection and try again.',
    try_again: 'Try again',
    location_site_off_help:
      'This site may not use your location. Allow location for this site in the browser (the icon beside the address, then Permissions); the shops show as soon as it is allowed.',
    scanner_installing:
      'The scanner is being installed on the phone. Please try again in a moment.',
  },
  vi: {
    menu: 'Trình đơn',
    back: 'Quay lại',
    refresh: 'Cập nhật số dư',
    busy: 'Đang tải',
    gender: 'Giới tính',
    debit_passcode_unavailable:
      'Hiện không thể hiển thị mã PIN thanh toán của bạn. Vui lòng thử lại sau.',
    scan_card_nb: 'Quét số thẻ',
    scan_shop_id: 'Quét mã cửa hàng',
    cameraRefused: 'Cần dùng máy ảnh để quét mã. Bạn có thể cho phép trong phần cài đặt.',
    openSettings: 'Cài đặt',
    map: 'Bản đồ',
    zoom_in: 'Phóng to',
    zoom_out: 'Thu nhỏ',
    map_unavailable: 'Không thể hiển thị bản đồ khi chưa có kết nối. Vui lòng thử lại sau.',
    own_position: 'Vị trí của bạn',
    please_wait: 'Vui lòng chờ...',
    language_not_kept:
      'Thiết bị này không lưu được lựa chọn ngôn ngữ của bạn, nên lần sau ứng dụng có thể khởi động bằng ngôn ngữ khác.',
    not_a_sticker: 'Mã này không phải là tem VAMO-FOOD.',
    camera_denied_help:
      'Ứng dụng không được phép dùng máy ảnh. Hãy cho phép máy ảnh cho trang này trong trình duyệt (biểu tượng cạnh địa chỉ, rồi Quyền), hoặc cho ứng dụng trong cài đặt của điện thoại, rồi thử lại.',
    camera_missing_help:
      'Không mở được máy ảnh. Hãy kiểm tra rằng điện thoại có máy ảnh và không ứng dụng nào khác đang dùng nó, rồi thử lại.',
    scanner_title: 'Quét mã QR',
    scanner_hint: 'Đưa mã QR trên tem vào trong khung vuông.',
    docs_frame: 'Giấy tờ truy xuất nguồn gốc',
    show_on_map: 'Xem trên bản đồ',
    shop_map: 'Bản đồ cửa hàng',
    login_failed_type_password: 'Đăng nhập thất bại. Vui lòng nhập mật khẩu của bạn.',
    password_may_have_changed:
      'Đăng nhập thất bại: có thể mật khẩu của bạn đã được thay đổi. Vui lòng nhập mật khẩu hiện tại.',
    storage_refused:
      'Trình duyệt này không cho ứng dụng lưu gì cả: thiết bị này và thông tin đăng nhập của bạn sẽ không được ghi nhớ.',
    remember_me_not_kept: 'Không thể ghi nhớ thông tin đăng nhập của bạn trên thiết bị này.',
    no_food_shops: 'Không tìm thấy cửa hàng VAMO-FOOD nào cho các loại thực phẩm đã chọn.',
    location_site_off: 'Trang này không được phép dùng vị trí của bạn.',
    docs_failed:
      'Hiện không thể hiển thị giấy tờ truy xuất nguồn gốc. Hãy kiểm tra kết nối rồi thử lại.',
    try_again: 'Thử lại',
    location_site_off_help:
      'Trang này không được phép dùng vị trí của bạn. Hãy cho phép vị trí cho trang này trong trình duyệt (biểu tượng cạnh địa chỉ, rồi Quyền); các cửa hàng sẽ hiện ra ngay khi được phép.',
    scanner_installing:
      'Trình quét mã đang được cài đặt trên điện thoại. Vui lòng thử lại sau giây lát.',
  },
} as const satisfies Record<LanguageId, Record<string, string>>

export type SymbolLabel = keyof (typeof LABELS)['en']

export function symbolLabel(lang: LanguageId, key: SymbolLabel): string {
  return LABELS[lang][key]
}

// The stars of a rating: each star of the rating control, and the stars a rated transaction shows.
const STAR_LABELS = {
  en: {
    star: (k: number) => (k === 1 ? '1 star' : `${k} stars`),
    rated: (n: number) => (n === 0 ? 'Not rated' : `Rated ${n} of 5 stars`),
    comment: 'Comment',
  },
  vi: {
    star: (k: number) => `${k} sao`,
    rated: (n: number) => (n === 0 ? 'Chưa đánh giá' : `Đã đánh giá ${n} trên 5 sao`),
    comment: 'Nhận xét',
  },
} as const satisfies Record<LanguageId, Record<string, unknown>>

/** The name of the k-th star of the rating control. */
export function starLabel(lang: LanguageId, k: number): string {
  return STAR_LABELS[lang].star(k)
}

/** What a row's five stars say: its mark, or that it has none. */
export function ratedLabel(lang: LanguageId, rating: number): string {
  return STAR_LABELS[lang].rated(rating)
}

export function commentLabel(lang: LanguageId): string {
  return STAR_LABELS[lang].comment
}
