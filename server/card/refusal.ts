/*
 * Keeps every refusal as a key with an English and a Vietnamese text, and carries a refusal from
 * the place where it is decided to the place where it is worded. Code that refuses throws a
 * Refusal with just the key and an optional argument, so it need not know the member's language.
 * The words are looked up later by refusalText, when the language is at hand. The compiler checks
 * the table: an entry that is not a pair of strings does not build.
 */
import type { Lang } from './lang'

// Refusal texts in the two wire languages; `put_profile` shows them to the member as they come.
const texts = {
  bad_request: ['Bad request.', 'Yêu cầu không hợp lệ.'],
  repeated_field: ['A field was sent twice.', 'Một trường được gửi hai lần.'],
  missing_field: ['Missing field: {0}.', 'Thiếu trường: {0}.'],
  bad_field: ['Invalid value of field {0}.', 'Giá trị không hợp lệ của trường {0}.'],
  unknown_function: ['Unknown function.', 'Chức năng không tồn tại.'],
  not_logged_in: ['Not logged in.', 'Bạn chưa đăng nhập.'],
  session_expired: [
    'Your session has expired. Please log in again.',
    'Phiên làm việc đã hết hạn. Vui lòng đăng nhập lại.',
  ],
  wrong_credentials: ['Wrong phone number or password.', 'Sai số điện thoại hoặc mật khẩu.'],
  too_many_attempts: [
    'Too many attempts. Please try again in a few minutes.',
    'Bạn đã thử quá nhiều lần. Vui lòng thử lại sau vài phút.',
  ],
  not_activated: ['The account is not activated yet.', 'Tài khoản chưa được kích hoạt.'],
  unknown_platform: ['Unknown platform.', 'Nền tảng không xác định.'],
  unknown_partner: ['Unknown partner.', 'Đối tác không tồn tại.'],
  unknown_promotion: ['Unknown promotion.', 'Khuyến mãi không tồn tại.'],
  not_rateable: ['This transaction cannot be rated.', 'Giao dịch này không thể đánh giá.'],
  firstname_required: ['Please give your first name.', 'Vui lòng nhập tên.'],
  lastname_required: ['Please give your last name.', 'Vui lòng nhập họ.'],
  name_invalid: ['The name is too long or invalid.', 'Tên quá dài hoặc không hợp lệ.'],
  sex_invalid: ['Please choose a gender.', 'Vui lòng chọn giới tính.'],
  birthdate_invalid: ['The birth date is not a valid date.', 'Ngày sinh không hợp lệ.'],
  email_invalid: ['The e-mail address seems to be invalid.', 'Địa chỉ e-mail có vẻ không hợp lệ.'],
  wrong_old_password: ['The current password is wrong.', 'Mật khẩu hiện tại không đúng.'],
  wrong_old_passcode: [
    'The current debit passcode is wrong.',
    'Mã thanh toán hiện tại không đúng.',
  ],
  password_format: ['The password must be six digits.', 'Mật khẩu phải gồm sáu chữ số.'],
  passcode_format: ['The debit passcode must be six digits.', 'Mã thanh toán phải gồm sáu chữ số.'],
  phone_format: [
    'The phone number must start with +84, 0084, +36 or 0036, followed by digits.',
    'Số điện thoại phải bắt đầu bằng +84, 0084, +36 hoặc 0036, tiếp theo là các chữ số.',
  ],
  phone_in_use: ['This phone number is already registered.', 'Số điện thoại này đã được đăng ký.'],
  card_number_format: ['The card number must be 16 digits.', 'Số thẻ phải gồm 16 chữ số.'],
  card_in_use: ['This card is already registered.', 'Thẻ này đã được đăng ký.'],
  unknown_card: ['There is no VAMO-CARD with this number.', 'Không có thẻ VAMO-CARD với số này.'],
  unknown_shop: ['Unknown shop ID.', 'Mã cửa hàng không tồn tại.'],
  bad_registration_type: ['Unknown registration type.', 'Loại đăng ký không hợp lệ.'],
  wrong_code: ['Wrong activation code.', 'Mã kích hoạt không đúng.'],
  code_expired: [
    'The activation code has expired. Please register again.',
    'Mã kích hoạt đã hết hạn. Vui lòng đăng ký lại.',
  ],
  already_active: ['This account is already activated.', 'Tài khoản này đã được kích hoạt.'],
  no_registration: [
    'No registration for this phone number.',
    'Không có đăng ký cho số điện thoại này.',
  ],
  fault_injected: ['Refused (injected fault).', 'Bị từ chối (lỗi giả lập).'],
} as const satisfies Record<string, readonly [string, string]>

/**
 * Taken from the table itself, so a key without texts does not compile, and removing an entry
 * shows up as a type error wherever it is still used.
 */
export type RefusalKey = keyof typeof texts

/** A reply of `success` 0: thrown by a handler, turned into the reply by the dispatcher. */
export class Refusal extends Error {
  /**
   * `arg` is the value for the {0} of texts such as missing_field; a text without {0} ignores it.
   */
  constructor(
    readonly key: RefusalKey,
    readonly arg = '',
  ) {
    // The message is the bare key, for example phone_in_use, so printing the error shows the key
    // and not the sentence meant for the member.
    super(key)
    // Without this the inherited name would be Error, and a printed refusal would look like any
    // other error.
    this.name = 'Refusal'
  }
}

/**
 * refusalText('missing_field', 'en', 'id') gives "Missing field: id."; without the argument the
 * placeholder simply vanishes.
 */
export function refusalText(key: RefusalKey, lang: Lang, arg = ''): string {
  // English comes first in each pair. The types cannot notice two swapped texts, since both are
  // strings.
  const [en, vn] = texts[key]
  // Every language but 'en' gets Vietnamese. A string pattern replaces the first match alone, so a
  // text can hold one {0}.
  return (lang === 'en' ? en : vn).replace('{0}', arg)
}
