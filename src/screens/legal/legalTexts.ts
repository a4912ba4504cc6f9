// The built-in privacy and terms texts, in the section format of parseSections.

export const privacyPolicyText = `- Những gì chúng tôi thu thập
Tavelora chỉ thu thập những dữ liệu cần cho các tính năng bạn sử dụng:
• Dữ liệu tài khoản bạn cung cấp khi đăng ký hoặc đăng nhập: email, mật khẩu (máy chủ chỉ lưu dạng mã hóa một chiều, không lưu mật khẩu gốc), tên hiển thị, ngôn ngữ, và số điện thoại, khu vực nếu bạn cung cấp; ảnh hồ sơ nếu bạn tự chọn.
• Dữ liệu lưu trên thiết bị: mã đăng nhập, mã người dùng, ngôn ngữ và khu vực, thánh ca yêu thích, cài đặt nhắc nhở cầu nguyện, cài đặt đọc to (giọng đọc), dấu trang Kinh Thánh, vị trí đọc tài liệu PDF, các hoạt động gần đây và lựa chọn "Nhớ tôi" (khi bạn chọn, email hoặc số điện thoại cùng mật khẩu được giữ trên thiết bị để điền sẵn cho lần đăng nhập sau).
• Dữ liệu gửi lên máy chủ của ứng dụng: thông tin đăng ký và đăng nhập; nhật ký cầu nguyện, nhật ký xét mình và các bản xưng tội tổng hợp; lịch Thánh Lễ thiếu nhi và các sự kiện; lời cầu nguyện cho bệnh nhân mà bạn tạo hoặc chỉnh sửa; đề xuất thánh ca (tên bài, liên kết YouTube, ngôn ngữ); báo cáo giờ lễ chưa đúng.
• Khi bạn cho phép: vị trí (để tìm nhà thờ và giờ lễ gần bạn), camera và ảnh (để làm ảnh hồ sơ), thông báo (để nhắc giờ cầu nguyện và Thánh Lễ); thông tin thiết bị chỉ khi bạn liên hệ hỗ trợ kỹ thuật.
Nhiều tính năng dùng được ở chế độ khách mà không cần tài khoản.

- Dữ liệu nhạy cảm
Nội dung cá nhân như nhật ký cầu nguyện, ghi chú, sổ tội và lời cầu nguyện cho bệnh nhân được lưu trên thiết bị và/hoặc đồng bộ với máy chủ của ứng dụng khi bạn đăng nhập. Chúng tôi chỉ xử lý những nội dung này để phục vụ chính bạn và không bao giờ dùng chúng cho quảng cáo hay tiếp thị.

- Tại sao chúng tôi sử dụng dữ liệu
• Để cung cấp và vận hành ứng dụng: đăng nhập, lưu và đồng bộ lời cầu nguyện, lịch Công giáo, thánh ca, tìm Thánh Lễ, Kinh Thánh và lời nhắc.
• Để cải thiện trải nghiệm của bạn: ngôn ngữ, khu vực và các tùy chọn đọc.
• Để hỗ trợ kỹ thuật hoặc tuân thủ pháp luật khi cần.

- Cơ sở pháp lý
Chúng tôi xử lý dữ liệu dựa trên: việc thực hiện hợp đồng, tức là các Điều khoản dịch vụ khi bạn sử dụng ứng dụng; sự đồng ý của bạn đối với vị trí, ảnh và thông báo, mà bạn có thể rút lại bất cứ lúc nào trong cài đặt của thiết bị; và lợi ích chính đáng như bảo mật, ngăn chặn lạm dụng và vận hành máy chủ.

- Chia sẻ
Chúng tôi không bao giờ bán dữ liệu cá nhân. Dữ liệu được xử lý trên máy chủ và cơ sở dữ liệu của chính ứng dụng. Một số tính năng cần đến dịch vụ bên ngoài: video thánh ca và video Lòng Thương Xót được phát qua YouTube theo chính sách của Google; khi tìm nhà thờ, vị trí của bạn được gửi tới dịch vụ danh bạ nhà thờ, dịch vụ bản đồ và dịch vụ chỉ đường; khi đọc to, đoạn văn cần đọc được gửi tới dịch vụ chuyển văn bản thành giọng nói. Chúng tôi chỉ tiết lộ dữ liệu khi pháp luật yêu cầu.

- Quyền của bạn
Bạn có thể xem, chỉnh sửa hoặc xóa dữ liệu tài khoản và nội dung cá nhân ngay trong ứng dụng (trang Hồ Sơ có mục Xóa Tài Khoản); đăng xuất và xóa dữ liệu trên thiết bị trong phần cài đặt ứng dụng của hệ thống; và yêu cầu xóa hoặc xuất dữ liệu trên máy chủ qua địa chỉ liên hệ trong mục Trợ Giúp & Hỗ Trợ.

- Bảo mật
Ứng dụng trao đổi với máy chủ qua kết nối bảo mật (HTTPS). Mã đăng nhập và mật khẩu được ghi nhớ nằm trong kho lưu trữ bảo mật của thiết bị. Bạn hãy giữ kín mật khẩu và không dùng chung tài khoản với người khác.

- Lưu trữ
Dữ liệu được giữ trong thời gian tài khoản còn hoạt động và theo thời hạn mà quy định pháp luật hoặc kế toán yêu cầu. Khi bạn xóa tài khoản hoặc yêu cầu xóa, dữ liệu sẽ được xóa hoặc ẩn danh theo quy trình nội bộ.

- Trẻ em
Ứng dụng không hướng tới trẻ em dưới 13 tuổi. Chúng tôi không cố ý thu thập dữ liệu của trẻ em dưới 13 tuổi và sẽ xóa những dữ liệu như vậy khi phát hiện.

- Thay đổi
Chính sách này có thể được cập nhật. Phiên bản mới sẽ được đăng ngay trong ứng dụng, tại trang Chính Sách Bảo Mật. Việc bạn tiếp tục sử dụng ứng dụng sau khi chính sách thay đổi đồng nghĩa với việc bạn chấp nhận phiên bản mới.`;

/**
 * Keep the layout that `parseSections` reads: a title line after "- ", then the body, with a blank
 * line before the next "- ". So "- Chấm dứt" and the line below it become one card with that title
 * and that body. A blank line followed by "- " inside a body would start a new card, while other
 * blank lines stay in the body. The last section's blank line under its title is trimmed away. The
 * tests expect these ten titles in this order, each with a body, so a change of heading must be
 * made there as well.
 */
export const termsOfServiceText = `- Chấp nhận Điều khoản
Khi tạo tài khoản hoặc sử dụng Tavelora, bạn đồng ý với các điều khoản này và với Chính sách bảo mật. Nếu bạn không đồng ý, xin đừng sử dụng ứng dụng. Người chưa thành niên cần có sự đồng ý của cha mẹ hoặc người giám hộ khi pháp luật yêu cầu.

- Tài khoản và Bảo mật
Bạn có trách nhiệm giữ an toàn thông tin đăng nhập và chịu trách nhiệm về mọi hoạt động trên tài khoản của mình. Hãy bật khóa sinh trắc học của thiết bị nếu có. Nếu nghi ngờ thông tin đã bị lộ hoặc có người đăng nhập trái phép, hãy đổi mật khẩu ngay hoặc tạo tài khoản mới.

- Sử dụng hợp lý
Không đăng hoặc chia sẻ nội dung bất hợp pháp, thù ghét, quấy rối, bạo lực, khiêu dâm, thư rác hay gây hiểu lầm, cũng như nội dung chống lại Giáo Hội hoặc trái với giáo huấn của Giáo Hội. Hãy tôn trọng quyền riêng tư và quyền sở hữu trí tuệ của người khác. Không dịch ngược ứng dụng, không thu thập dữ liệu tự động và không làm quá tải dịch vụ.

- Nội dung và Giấy phép
Một số nội dung như bản dịch Kinh Thánh, âm thanh và video có thể thuộc giấy phép của bên thứ ba, và quyền truy cập có thể khác nhau theo khu vực. Bạn vẫn giữ quyền sở hữu đối với nội dung do chính bạn tạo ra.

- Chấm dứt
Tài khoản vi phạm các điều khoản này có thể bị tạm ngưng hoặc đóng.

- Miễn trừ trách nhiệm
Ứng dụng được phát hành và vận hành theo chính sách của các nền tảng iOS và Android. Chúng tôi cố gắng duy trì ứng dụng hoạt động liên tục và không ngừng cải thiện, nhưng không cam kết duy trì ứng dụng mãi mãi, vì các nền tảng này có thể thay đổi chính sách hoặc ngừng phân phối ứng dụng.

- Giới hạn trách nhiệm
Chúng tôi không chịu trách nhiệm về thiệt hại phát sinh từ việc sử dụng ứng dụng sai mục đích, hoặc do trẻ em sử dụng ứng dụng mà không có sự hướng dẫn.

- Luật áp dụng
Các điều khoản này được điều chỉnh theo pháp luật nơi bạn sinh sống.

- Thay đổi
Các điều khoản có thể được cập nhật. Việc bạn tiếp tục sử dụng ứng dụng sau khi điều khoản thay đổi đồng nghĩa với việc bạn chấp nhận các thay đổi đó.

- Chính sách dành cho cộng đồng

Khi chia sẻ về đức tin Công giáo, bạn chỉ trích dẫn những nguồn đáng tin cậy và trung thành với giáo huấn của Giáo Hội Công giáo. Bạn cũng có thể chia sẻ về tôn giáo, giáo dục, tin tức thế giới và đời sống hằng ngày, và xin cộng đồng cầu nguyện cho bản thân, gia đình và những người bạn quen biết, phù hợp với thuần phong mỹ tục.`;
