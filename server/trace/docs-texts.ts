/*
 * Holds the fixed wording of the documents page in English and Vietnamese, and hands out one set
 * by language. The English object sets the shape and the Vietnamese one is typed from it, so a
 * text missing from the second fails the type check.
 */
import type { Lang } from '../card/lang'

/**
 * The cast on types lets any number index it, so the compiler does not notice a number present in
 * one language only. A new food type has to be added to both by hand.
 */
const en = {
  html_lang: 'en',
  title: 'VAMO-FOOD traceability',
  sticker: 'Sticker',
  product: 'Product',
  food_type: 'Food type',
  producer: 'Producer',
  address: 'Address',
  batch: 'Batch',
  packed_on: 'Packed on',
  best_before: 'Best before',
  documents: 'Documents',
  issuer: 'Issued by',
  doc_no: 'No.',
  issued_on: 'Date of issue',
  no_documents: 'No documents have been published for this product yet.',
  unknown_title: 'Unknown sticker',
  unknown_text:
    'This sticker is not registered with the VAMO-FOOD traceability service. Please check the code, or ask the shop where you bought the product.',
  footer: 'Published by the VAMO-FOOD traceability service.',
  types: { 1: 'Pork', 2: 'Poultry', 3: 'Eggs' } as Record<number, string>,
}

/**
 * html_lang is the standard language tag "vi", while requests use the code "vn".
 */
const vn: typeof en = {
  html_lang: 'vi',
  title: 'Truy xuất nguồn gốc VAMO-FOOD',
  sticker: 'Tem',
  product: 'Sản phẩm',
  food_type: 'Loại thực phẩm',
  producer: 'Nhà sản xuất',
  address: 'Địa chỉ',
  batch: 'Lô hàng',
  packed_on: 'Ngày đóng gói',
  best_before: 'Hạn sử dụng',
  documents: 'Giấy tờ',
  issuer: 'Cơ quan cấp',
  doc_no: 'Số',
  issued_on: 'Ngày cấp',
  no_documents: 'Chưa có giấy tờ nào được công bố cho sản phẩm này.',
  unknown_title: 'Tem không xác định',
  unknown_text:
    'Tem này chưa được đăng ký với dịch vụ truy xuất nguồn gốc VAMO-FOOD. Vui lòng kiểm tra lại mã, hoặc hỏi cửa hàng nơi bạn đã mua sản phẩm.',
  footer: 'Thông tin do dịch vụ truy xuất nguồn gốc VAMO-FOOD công bố.',
  types: { 1: 'Thịt lợn', 2: 'Thịt gia cầm', 3: 'Trứng' },
}

export type DocsTexts = typeof en

export function docsTexts(lang: Lang): DocsTexts {
  return lang === 'en' ? en : vn
}
