/*
 * Shows one long thanksgiving text on a half-transparent white panel over a background image. The
 * text is a single exported string whose own line feeds make the paragraphs, so the page has no
 * markup for each paragraph. The style that keeps those line feeds and the blank lines in the
 * string therefore belong together.
 */
import { Box, ListItem, ListItemText } from '@mui/material';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';

/**
 * Paragraphs are parted by one blank line, that is by two line feeds. There are thirteen of them,
 * and the string ends with two more line feeds; informationPages.test.tsx checks both, so adding,
 * joining or removing a paragraph means changing that test too. Indenting the lines would put the
 * indentation into the string.
 */
export const thanksgivingText = `Con xin tạ ơn Thiên Chúa là Cha giàu lòng thương xót, vì muôn vàn ơn lành con đã nhận được qua lời chuyển cầu của Đức Trinh Nữ Maria, Thánh Cả Giuse và các Thánh.

Cuộc đời con đã trải qua nhiều gian truân và thử thách. Có những lúc con tưởng mình không thể đứng vững, và con đường phía trước chỉ còn là bóng tối.

Nhưng Lòng Thương Xót Chúa đã chạm đến con và đổi mới cuộc đời con. Mỗi ngày con nhận ra bàn tay Chúa nâng đỡ, và những ơn lành Ngài ban vượt quá điều con dám xin.

Con xin Chúa tiếp tục dẫn dắt gia đình con, gìn giữ mỗi người trong bình an, yêu thương và trung thành với Ngài mọi ngày trong cuộc sống.

Con xin cảm ơn một vị linh mục đã miệt mài rao giảng về Lòng Thương Xót Chúa, cùng các anh chị em thiện nguyện luôn âm thầm đồng hành với ngài. Nhờ các ngài, con đã biết và yêu mến Lòng Thương Xót Chúa.

Con xin cảm ơn cha xứ của giáo xứ con, người kiên nhẫn chăm lo đời sống đức tin của đoàn chiên, và các vị mục tử khắp nơi đang ngày đêm loan truyền Lòng Thương Xót Chúa.

Ứng dụng này ra đời từ một mong ước đơn sơ: giúp những người bận rộn vẫn dành được thời gian cho việc cầu nguyện và tham dự Thánh Lễ giữa nhịp sống hối hả.

Con cũng mong nơi đây là một góc riêng tư, nơi mỗi người có thể thưa chuyện với Chúa và kể cho Ngài nghe những điều thầm kín nhất của lòng mình.

Ứng dụng giúp bạn tìm nhà thờ và giờ lễ gần nơi mình ở, ghi lại những lời cầu nguyện, nhắc giờ Thánh Lễ, cầu nguyện với Lòng Thương Xót Chúa, ghi nhận những lỗi lầm để xét mình, và phó thác cho Chúa mọi niềm vui, nỗi buồn trong cuộc sống.

Con xin cảm ơn các trang web Công giáo mà con đã tham khảo nội dung khi xây dựng ứng dụng này.

Ứng dụng chắc chắn còn nhiều thiếu sót. Con xin được tha thứ cho những sai sót ngoài ý muốn.

Con rất mong nhận được những góp ý chân thành để ứng dụng ngày càng hoàn thiện hơn.

Xin chân thành cảm ơn và xin Chúa chúc lành cho tất cả mọi người!

`;

/**
 * The 'pre-line' setting keeps the line feeds of the text; with normal white space handling all
 * paragraphs would run together into one. The tabIndex of 0 lets the keyboard focus the text
 * block, which holds no control of its own.
 */
export function Thankscreen() {
  return (
    <PageScaffold imagePath="assets/images/word.jpg" appBar={<PageAppBar title="Lời Cảm Tạ" />}>
      <Box>
        <ListItem component="div" tabIndex={0} sx={{ bgcolor: 'rgba(255, 255, 255, 0.5)' }}>
          <ListItemText
            primary={thanksgivingText}
            slotProps={{
              primary: { sx: { fontFamily: '"Times New Roman", Times, serif', fontSize: 21, whiteSpace: 'pre-line' } },
            }}
          />
        </ListItem>
      </Box>
    </PageScaffold>
  );
}
