import type { PictureStyle } from './images/promotion-pictures'

export interface DemoPromotion {
  id: number
  title_en: string
  title_vn: string
  text_en: string
  text_vn: string
  url: string
  picture: PictureStyle
}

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
]
