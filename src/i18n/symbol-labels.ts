import type { LanguageId } from '../core/records'

// Texts the string table has no key for, since its keys are fixed: the accessible names of
// controls that show only a symbol (read by screen readers), and the few messages and titles of
// the scanner, the map and the camera that the table lacks.
const VI = {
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
} as const satisfies Record<string, string>

export type SymbolLabel = keyof typeof VI
export type SymbolLabels = Readonly<Record<SymbolLabel, string>>

// English comes in the English string table's chunk, which adds its labels here as it loads: no
// text is shown in English before that table is in force.
const LABELS: Partial<Record<LanguageId, SymbolLabels>> = { vi: VI }

export function addSymbolLabels(lang: LanguageId, labels: SymbolLabels): void {
  LABELS[lang] = labels
}

export function symbolLabel(lang: LanguageId, key: SymbolLabel): string {
  return (LABELS[lang] ?? VI)[key]
}
