// Help and terms pages in Vietnamese, as HTML fragments.
export const faqVn = `<h2>Trợ giúp và câu hỏi thường gặp</h2>
<h3>VAMO CARD là gì?</h3>
<p>VAMO CARD là thẻ khách hàng thân thiết được chấp nhận tại tất cả cửa hàng đối tác: siêu thị, quán cà phê, nhà thuốc, cửa hàng điện máy và trạm xăng. Bạn tích điểm với mỗi lần mua hàng và dùng điểm như tiền mặt tại bất kỳ đối tác nào.</p>
<h3>Làm thế nào để tích điểm?</h3>
<p>Mở mục <b>Thẻ của tôi</b> trong ứng dụng và đưa mã QR cho thu ngân trước khi thanh toán. Điểm thường được cộng vào thẻ sau vài phút, chậm nhất trong vòng 24 giờ.</p>
<h3>Một điểm có giá trị bao nhiêu?</h3>
<p>Một điểm tương đương 1.000 đồng khi thanh toán bằng điểm. Số điểm nhận được tùy theo đối tác; thông thường cứ 20.000 đồng chi tiêu bạn nhận được một điểm.</p>
<h3>Làm thế nào để thanh toán bằng điểm?</h3>
<p>Báo với thu ngân rằng bạn muốn thanh toán bằng điểm, đưa mã QR và nhập <b>mã thanh toán</b> gồm sáu chữ số trên máy. Bạn có thể xem và đổi mã này trong mục <b>Cài đặt</b>.</p>
<h3>Vì sao tôi có thể đánh giá giao dịch?</h3>
<p>Đánh giá của bạn giúp các đối tác nâng cao chất lượng dịch vụ. Mỗi giao dịch được đánh giá một lần, từ một đến năm sao kèm nhận xét, trong mục <b>Giao dịch</b>.</p>
<h3>Tôi quên mật khẩu. Tôi phải làm gì?</h3>
<p>Hãy gọi tổng đài chăm sóc khách hàng <b>1900 6868</b> (8:00-21:00 hằng ngày). Sau khi xác minh danh tính, chúng tôi sẽ gửi mật khẩu mới cho bạn qua SMS.</p>
<h3>Tôi đổi điện thoại mới. Tôi có giữ được thẻ không?</h3>
<p>Có. Đăng nhập trên điện thoại mới bằng số điện thoại và mật khẩu; ứng dụng sẽ hỏi bạn có muốn chuyển tài khoản sang thiết bị mới không. Sau khi chuyển, điện thoại cũ sẽ bị đăng xuất.</p>
<h3>Điểm của tôi có hết hạn không?</h3>
<p>Điểm có giá trị trong 24 tháng kể từ cuối tháng bạn tích được điểm đó.</p>
<h3>Tôi có thể đọc thêm ở đâu?</h3>
<p>Hướng dẫn từng bước có tại <a href="https://www.vamocard.example/tro-giup">www.vamocard.example/tro-giup</a>, thể lệ chương trình tại <a href="https://www.vamocard.example/the-le">www.vamocard.example/the-le</a>.</p>
<h3>Ứng dụng có an toàn không?</h3>
<p onmouseover="window.__vamoXss = 1">Có. Ứng dụng hiển thị văn bản từ máy chủ của chúng tôi và không bao giờ chạy bất cứ thứ gì trong đó.<script>window.__vamoXss = 1</script><img src="x" onerror="window.__vamoXss = 1" alt=""> <a href="javascript:window.__vamoXss = 1">Một liên kết đến mã lệnh không làm gì cả.</a></p>
<h3>VAMO-FOOD là gì?</h3>
<p>VAMO-FOOD cho bạn biết nguồn gốc của thịt lợn, gia cầm và trứng. Quét mã QR trên tem của sản phẩm để xem nhà sản xuất, lô hàng và các giấy tờ chính thức, hoặc tìm cửa hàng bán thực phẩm truy xuất được gần bạn.</p>`

/**
 * Has the same six numbered sections in the same order as termsEn, so a change to a rule has to be
 * made in both languages: the age of 16, the 24 months, the six digits and the 30 days of notice
 * stand in each text. The link differs on purpose of language, with its own path for the
 * Vietnamese page. The points' lifetime and the passcode's length are repeated in faqVn as well.
 * The letters with diacritics are written directly, not as HTML entities, so the file must stay in
 * UTF-8 and the text must reach its reader in that encoding.
 */
export const termsVn = `<h2>Thể lệ chương trình VAMO CARD</h2>
<h3>1. Chương trình</h3>
<p>Chương trình khách hàng thân thiết VAMO CARD do Công ty Cổ phần VAMO Loyalty cùng các công ty đối tác thực hiện. Tham gia hoàn toàn miễn phí, dành cho mọi cá nhân từ 16 tuổi trở lên.</p>
<h3>2. Đăng ký</h3>
<p>Bạn có thể đăng ký bằng thẻ VAMO CARD nhựa đang có hoặc đăng ký thành viên mới không cần thẻ. Tài khoản được kích hoạt bằng mã chúng tôi gửi qua SMS đến số điện thoại bạn cung cấp. Mỗi số điện thoại chỉ được gắn với một tài khoản.</p>
<h3>3. Điểm thưởng</h3>
<ul>
<li>Điểm được cộng cho các giao dịch mua hàng tại cửa hàng đối tác khi xuất trình thẻ trước khi thanh toán.</li>
<li>Điểm không được quy đổi thành tiền mặt và không được chuyển cho hội viên khác.</li>
<li>Điểm hết hạn sau 24 tháng kể từ cuối tháng tích điểm.</li>
</ul>
<h3>4. Thanh toán bằng điểm</h3>
<p>Giao dịch thanh toán bằng điểm được xác nhận bằng mã thanh toán sáu chữ số của bạn. Hãy giữ bí mật mã này; chương trình không chịu trách nhiệm với các giao dịch thực hiện bằng mã bạn đã tiết lộ.</p>
<h3>5. Dữ liệu cá nhân</h3>
<p>Chúng tôi xử lý họ tên, ngày sinh, địa chỉ e-mail, số điện thoại và giao dịch của bạn để vận hành chương trình, theo Nghị định 13/2023/NĐ-CP về bảo vệ dữ liệu cá nhân. Bạn có quyền yêu cầu bản sao hoặc yêu cầu xóa dữ liệu của mình bất cứ lúc nào. Chi tiết trong <a href="https://www.vamocard.example/bao-mat">chính sách bảo mật</a>.</p>
<h3>6. Thay đổi và chấm dứt</h3>
<p>Mọi thay đổi thể lệ được thông báo trong ứng dụng ít nhất 30 ngày trước khi áp dụng. Bạn có thể chấm dứt tư cách hội viên bất cứ lúc nào qua tổng đài; khi đó điểm chưa sử dụng sẽ hết hiệu lực.</p>`
