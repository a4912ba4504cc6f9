/*
 * Shows the support address with a few troubleshooting hints, and offers two ways to get in touch.
 * A tap on the address copies it to the clipboard, and the button in the second card opens the
 * feedback dialog. The page holds no state: both handlers stand outside the component because they
 * use only `config` and the global overlays.
 */
import { Box, Button, ButtonBase, Card, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import BugReportIcon from '@mui/icons-material/BugReport';
import { config } from '@/config';
import { showDialog, showSnackBar } from '@/navigation/overlays';
import { getClipboard } from '@/platform/clipboard';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { VersionLine } from '@/widgets/VersionLine';
import { FeedbackDialogContent } from '@/widgets/FeedbackDialogContent';

/**
 * Nobody awaits the clipboard promise, so the `catch` is what keeps a rejected write from
 * surfacing as an unhandled rejection.
 */
function copyToClipboard() {
  // Not waited for: the confirmation shows at once.
  void getClipboard()
    .setText(config.supportEmail)
    .catch(() => undefined);
  void showSnackBar('Đã sao chép Email', { duration: 4000 });
}

function showFeedbackDialog() {
  // `close` is wrapped so that nothing the form hands to its callback can become the dialog's
  // result; this dialog closes without a value.
  void showDialog((close) => (
    <FeedbackDialogContent
      title="Báo cáo lỗi"
      fieldLabel="Mô tả Vấn Đề"
      sendLabel="Gửi"
      subject="Báo cáo lỗi"
      close={() => close()}
    />
  ));
}

export function HelpSupportScreen() {
  // The list item is a `div` because there is no list around it for an `li` to belong to. The
  // secondary slot is switched to a `div` as well: MUI renders it as a paragraph by default, and
  // here it holds a button, not running text. An address has no spaces to break at, so
  // `overflowWrap: 'anywhere'` lets a long one wrap inside a narrow card.
  return (
    <PageScaffold imagePath="assets/images/more.jpg" appBar={<PageAppBar title="Trợ Giúp & Hỗ Trợ" />}>
      <Box sx={{ p: 2 }}>
        <Card>
          <ListItem component="div" alignItems="flex-start">
            <ListItemIcon sx={{ mt: 0.5 }}>
              <SupportAgentIcon />
            </ListItemIcon>
            <ListItemText
              primary="Liên Hệ Hỗ Trợ"
              secondary={
                <ButtonBase
                  onClick={copyToClipboard}
                  aria-label={`Sao chép ${config.supportEmail}`}
                  sx={{ mt: 1, minHeight: 24, display: 'flex', alignItems: 'center', gap: 1, borderRadius: 1, color: 'text.secondary', textAlign: 'start' }}
                >
                  <EmailOutlinedIcon sx={{ fontSize: 16 }} />
                  <Typography component="span" variant="body2" sx={{ overflowWrap: 'anywhere' }}>
                    {config.supportEmail}
                  </Typography>
                </ButtonBase>
              }
              slotProps={{ secondary: { component: 'div' } }}
            />
          </ListItem>
        </Card>
        <Box sx={{ height: 16 }} />
        <Card sx={{ p: 2 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            Khắc phục sự cố
          </Typography>
          <Typography variant="body2" sx={{ mt: 1.5 }}>
            • Kiểm tra kết nối mạng của bạn
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.75 }}>
            • Khởi động lại ứng dụng
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.75 }}>
            • Cập nhật ứng dụng lên phiên bản mới nhất
          </Typography>
          <Typography variant="body2" sx={{ mt: 1.5 }}>
            Cần thêm trợ giúp? Liên hệ hỗ trợ hoặc gửi phản hồi.
          </Typography>
          <Button
            variant="contained"
            startIcon={<BugReportIcon />}
            onClick={showFeedbackDialog}
            sx={{ mt: 1, textTransform: 'none' }}
          >
            Báo cáo lỗi
          </Button>
        </Card>
        <Box sx={{ height: 5 }} />
        <VersionLine />
        <Box sx={{ height: 16 }} />
      </Box>
    </PageScaffold>
  );
}
