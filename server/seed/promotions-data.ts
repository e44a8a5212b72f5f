/*
 * Demo promotions in English and Vietnamese, as plain data for `seedDemoData`. Titles, texts and
 * links are stored exactly as written here, while `picture` is only a description, from which
 * `drawPromotionPicture` makes a JPEG before the database writes begin. The picture is matched to
 * its promotion by array index. The texts differ on purpose in line endings and markup, so
 * whatever displays them has to handle every form found below.
 */
import type { PictureStyle } from './images/promotion-pictures'

export interface DemoPromotion {
  /**
   * Stored as the row's id. It has no part in the ordering, which comes from the array.
   */
  id: number
  /**
   * Titles are ordinary text and may carry accents, unlike the words in `picture`, which are drawn
   * with the pixel font.
   */
  title_en: string
  title_vn: string
  /**
   * Nothing is normalised on the way into the database: line breaks stay "\n", "\r\n" or a lone
   * "\r", and tags stay as they are. Joining the lines with an empty entry between them gives a
   * blank line between paragraphs.
   */
  text_en: string
  text_vn: string
  url: string
  /**
   * The lengths set the letter sizes. A headline of up to 6 characters gets the full size 14,
   * since floor(560 / 36) = 15 is capped; 7 characters give 13. A caption keeps size 4 up to 20
   * characters, and 21 give 3. The headline's character codes also place the background circles:
   * 'X2' sums to 138, so the first circle sits at x = 138 × 3 × 37 mod 640 = 598 and y = 138 × 5 ×
   * 53 mod 320 = 90, with radius 48. `bottom` is used twice, as the lower end of the gradient and
   * as the caption's colour on a nearly white strip, so it has to be dark enough to read.
   */
  picture: PictureStyle
}

/**
 * The order matters: entry n is stored with `position` n and a `ts` n seconds after that of the
 * first. The first entry therefore has the lowest position but the oldest timestamp, and moving an
 * entry changes both.
 */
export const demoPromotions: readonly DemoPromotion[] = [
  {
    id: 11,
    title_en: 'Double points every weekend',
    title_vn: 'Nhân đôi điểm mỗi cuối tuần',
    text_en: [
      'Shop at any Sen Vang Mart store on Saturday or Sunday and collect twice the usual points.',
      '',
      'How it works:',
      '- Show your VAMO CARD QR code at the checkout.',
      '- The extra points appear on your card within 24 hours.',
      '',
      'Valid until the end of the quarter. Not combinable with other point offers.',
    ].join('\n'),
    text_vn: [
      'Mua sắm tại bất kỳ cửa hàng Sen Vàng Mart nào vào thứ Bảy hoặc Chủ nhật để nhận gấp đôi số điểm thông thường.',
      '',
      'Cách tham gia:',
      '- Xuất trình mã QR của thẻ VAMO CARD khi thanh toán.',
      '- Điểm thưởng thêm được cộng vào thẻ trong vòng 24 giờ.',
      '',
      'Áp dụng đến hết quý. Không áp dụng đồng thời với các ưu đãi điểm khác.',
    ].join('\n'),
    url: 'https://www.senvangmart.example/khuyen-mai/nhan-doi-diem',
    picture: {
      headline: 'X2',
      caption: 'DIEM THUONG',
      top: '#43a047',
      bottom: '#1b5e20',
      ink: '#fff59d',
    },
  },
  {
    id: 12,
    title_en: '20% off your morning coffee',
    title_vn: 'Giảm 20% cà phê buổi sáng',
    text_en: [
      'Start the day at Gio Nui Coffee: every drink ordered before 10 a.m. is 20% cheaper for VAMO CARD members.',
      'Try our new salted-cream coffee and the Da Lat single-origin filter.',
      '',
      'Offer valid Monday to Friday in Hanoi and Ho Chi Minh City.',
    ].join('\r\n'),
    text_vn: [
      'Bắt đầu ngày mới tại Cà Phê Gió Núi: mọi đồ uống gọi trước 10 giờ sáng được giảm 20% cho hội viên VAMO CARD.',
      'Hãy thử cà phê muối và cà phê phin nguyên chất Đà Lạt mới của chúng tôi.',
      '',
      'Áp dụng từ thứ Hai đến thứ Sáu tại Hà Nội và TP. Hồ Chí Minh.',
    ].join('\r\n'),
    url: 'https://www.gionuicoffee.example/uu-dai/buoi-sang',
    picture: {
      headline: '-20%',
      caption: 'CA PHE SANG',
      top: '#8d6e63',
      bottom: '#3e2723',
      ink: '#ffe0b2',
    },
  },
  {
    id: 13,
    title_en: 'Free health check at Binh An',
    title_vn: 'Kiểm tra sức khỏe miễn phí tại Bình An',
    text_en: [
      'Blood pressure, blood sugar and BMI measured free of charge by our pharmacists.',
      'Bring your VAMO CARD and get 50 bonus points for your visit.',
      '',
      'Every first Saturday of the month, 8:00-11:30.',
    ].join('\n'),
    text_vn: [
      'Đo huyết áp, đường huyết và chỉ số BMI miễn phí cùng dược sĩ của chúng tôi.',
      'Mang theo thẻ VAMO CARD để nhận thêm 50 điểm thưởng.',
      '',
      'Thứ Bảy đầu tiên hằng tháng, 8:00-11:30.',
    ].join('\n'),
    url: 'https://www.nhathuocbinhan.example/su-kien/kiem-tra-suc-khoe',
    picture: {
      headline: 'FREE',
      caption: 'SUC KHOE',
      top: '#42a5f5',
      bottom: '#0d47a1',
      ink: '#ffffff',
    },
  },
  {
    id: 14,
    title_en: 'Tet sale: up to 30% off appliances',
    title_vn: 'Khuyến mãi Tết: giảm đến 30% đồ gia dụng',
    text_en: [
      'Rice cookers, air fryers, fans and TVs at Sao Mai Electronics, up to 30% cheaper.',
      'Pay with your VAMO CARD points: 1 point = 1,000 VND.',
      '',
      'While stocks last. Free delivery within 10 km.',
    ].join('\n'),
    text_vn: [
      'Nồi cơm điện, nồi chiên không dầu, quạt và tivi tại Điện Máy Sao Mai giảm đến 30%.',
      'Thanh toán bằng điểm VAMO CARD: 1 điểm = 1.000 đồng.',
      '',
      'Số lượng có hạn. Miễn phí giao hàng trong bán kính 10 km.',
    ].join('\n'),
    url: 'https://www.dienmaysaomai.example/khuyen-mai-tet',
    picture: {
      headline: '-30%',
      caption: 'KHUYEN MAI TET',
      top: '#ff7043',
      bottom: '#b71c1c',
      ink: '#fff176',
    },
  },
  {
    // Line breaks in all three forms, and some markup.
    id: 15,
    title_en: 'Lucky draw: a scooter for your points',
    title_vn: 'Bốc thăm may mắn: xe máy cho điểm của bạn',
    text_en:
      'Every 100 points you spend this month is one ticket in our lucky draw.\r\n' +
      'First prize: a <b>Vespa scooter</b>.\r' +
      'Second prize: one of ten <i>rice cookers</i>.\n' +
      '<ul><li>Draw on the last Friday of the month</li><li>Winners are called by phone</li></ul>' +
      'Full rules on <a href="https://www.vamocard.example/lucky-draw">our web site</a>.',
    text_vn:
      'Mỗi 100 điểm bạn tiêu trong tháng này là một vé bốc thăm may mắn.\r\n' +
      'Giải nhất: một chiếc <b>xe Vespa</b>.\r' +
      'Giải nhì: một trong mười <i>nồi cơm điện</i>.\n' +
      '<ul><li>Bốc thăm vào thứ Sáu cuối tháng</li><li>Người trúng giải được gọi điện</li></ul>' +
      'Thể lệ đầy đủ trên <a href="https://www.vamocard.example/boc-tham">trang web</a>.',
    url: 'https://www.vamocard.example/lucky-draw',
    picture: {
      headline: 'WIN',
      caption: 'BOC THAM',
      top: '#ab47bc',
      bottom: '#4a148c',
      ink: '#ffeb3b',
    },
  },
  {
    // Markup that tries to run code: the app must show the text and nothing else.
    id: 16,
    title_en: 'Members week: tell us what you think',
    title_vn: 'Tuần lễ hội viên: hãy cho chúng tôi biết ý kiến',
    text_en:
      '<p onclick="window.__vamoXss = 1">Answer our short survey and get 20 bonus points.</p>\n' +
      '<script>window.__vamoXss = 1</script>' +
      '<img src="x" onerror="window.__vamoXss = 1" alt="">\n' +
      '<p><a href="javascript:window.__vamoXss = 1">Start the survey</a></p>\n' +
      '<svg><animate onbegin="window.__vamoXss = 1" attributeName="x" dur="1s"/></svg>',
    text_vn:
      '<p onclick="window.__vamoXss = 1">Trả lời khảo sát ngắn và nhận 20 điểm thưởng.</p>\n' +
      '<script>window.__vamoXss = 1</script>' +
      '<img src="x" onerror="window.__vamoXss = 1" alt="">\n' +
      '<p><a href="javascript:window.__vamoXss = 1">Bắt đầu khảo sát</a></p>\n' +
      '<svg><animate onbegin="window.__vamoXss = 1" attributeName="x" dur="1s"/></svg>',
    url: 'https://www.vamocard.example/survey',
    picture: {
      headline: '+20',
      caption: 'KHAO SAT',
      top: '#26a69a',
      bottom: '#004d40',
      ink: '#ffffff',
    },
  },
]
