/*
 * Shows the mission, a short roadmap, a feedback entry and the version line as cards on a scaffold
 * with a background image. The page keeps no state of its own. Tapping the feedback entry opens a
 * dialog whose content component holds the typed text and does the sending, so this page only
 * supplies the labels and the subject.
 */
import { alpha, Box, Card, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import FeedbackIcon from '@mui/icons-material/Feedback';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { showDialog } from '@/navigation/overlays';
import { GlassCard } from '@/widgets/GlassCard';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { VersionLine } from '@/widgets/VersionLine';
import { FeedbackDialogContent } from '@/widgets/FeedbackDialogContent';

/**
 * One roadmap entry: the label as a small tinted badge with the text below it. The badge is an
 * inline block, so its background is as wide as the label and not the whole card.
 */
function RoadmapItem({ label, text }: { label: string; text: string }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          fontSize: 12,
          fontWeight: 700,
          color: 'primary.main',
          // The tint is taken from the theme at 10% opacity, so it follows the primary colour used
          // for the label text.
          bgcolor: (theme) => alpha(theme.palette.primary.main, 0.1),
          borderRadius: '4px',
          px: 1,
          py: 0.5,
        }}
      >
        {label}
      </Box>
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Nothing waits for the dialog's result, hence the void. The content gets its own close function
 * that passes no argument on, so closing after a send and closing by the cancel button look the
 * same to the dialog. It needs nothing from the page, so it can live outside the component and be
 * used directly as the click handler.
 */
function showFeedbackDialog() {
  void showDialog((close) => (
    <FeedbackDialogContent
      title="Gửi Phản Hồi"
      fieldLabel="Phản Hồi"
      sendLabel="Gửi Phản Hồi"
      subject="Góp ý"
      close={() => close()}
    />
  ));
}

export function AboutScreen() {
  return (
    <PageScaffold imagePath="assets/images/more.jpg" appBar={<PageAppBar title="Giới Thiệu & Sứ Mệnh" />}>
      <Box sx={{ p: 2 }}>
        <GlassCard radius={12}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            Sứ Mệnh Của Chúng Tôi
          </Typography>
          <Typography variant="body2" sx={{ mt: 1.5 }}>
            Cung cấp một người bạn đồng hành trang nghiêm, đơn giản giúp người Công giáo cầu nguyện, tham dự Thánh Lễ,
            tin tưởng Chúa Giêsu và suy niệm Lời Chúa.
          </Typography>
        </GlassCard>
        <Box sx={{ height: 16 }} />
        <GlassCard radius={12}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1.5 }}>
            Lộ Trình
          </Typography>
          <RoadmapItem
            label="Khách mời"
            text="Câu Kinh Thánh trong ngày, lời nhắc 3 giờ chiều, Tìm Thánh Lễ, Kinh Nguyện, Lòng Thương Xót Chúa, Bài giảng, Lời Chúa "
          />
          <RoadmapItem label="Tài khoản cơ bản" text="Tavelora Ngay, Cho Bệnh Nhân, Chỉnh sửa hồ sơ" />
        </GlassCard>
        <Box sx={{ height: 16 }} />
        <Card>
          <ListItemButton onClick={showFeedbackDialog}>
            <ListItemIcon>
              <FeedbackIcon />
            </ListItemIcon>
            <ListItemText primary="Gửi Phản Hồi" />
            <ChevronRightIcon sx={{ color: 'action.active' }} />
          </ListItemButton>
        </Card>
        <Box sx={{ height: 24 }} />
        <VersionLine />
        <Box sx={{ height: 16 }} />
      </Box>
    </PageScaffold>
  );
}
