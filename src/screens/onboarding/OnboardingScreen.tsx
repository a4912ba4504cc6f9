/*
 * Shows a short introduction as a row of full-width pages and hands over to the home route at the
 * end. `currentPage` is the one state behind the strip's position, the dots, the back button and
 * the label of the main button. Taps and swipes change it through `goTo`, which keeps it in range.
 * Skipping and finishing both go through `finish`, which replaces this screen so that back doesn't
 * lead into it again.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, Button, Card, List, ListItem, ListItemIcon, ListItemText, Switch, Typography } from '@mui/material';
import SecurityIcon from '@mui/icons-material/Security';
import NotificationsIcon from '@mui/icons-material/Notifications';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SettingsIcon from '@mui/icons-material/Settings';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useNavigator } from '@/navigation/NavigatorHost';
import { safeAreaPadding } from '@/theme/safeArea';

/**
 * The full width together with `flexShrink: 0` is what makes paging work: without it the columns
 * would shrink to fit side by side, and a shift of 100% would no longer equal one page.
 */
function PageColumn({ icon, title, subtitle, children }: { icon: ReactNode; title: string; subtitle: string; children: ReactNode }) {
  return (
    <Box sx={{ width: '100%', flexShrink: 0, px: 3, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', textAlign: 'center' }}>
      {icon}
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700, mt: 3 }}>
        {title}
      </Typography>
      <Typography color="text.secondary" sx={{ mt: 1.5, mb: 4 }}>
        {subtitle}
      </Typography>
      <Box sx={{ width: '100%', textAlign: 'left' }}>{children}</Box>
    </Box>
  );
}

/**
 * The title doubles as the switch's accessible name, because the visible text is not tied to the
 * input.
 */
function PermissionItem({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <Card sx={{ mb: 1.5 }}>
      <ListItem secondaryAction={<Switch checked={false} onChange={() => undefined} slotProps={{ input: { 'aria-label': title } }} />}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} />
      </ListItem>
    </Card>
  );
}

function PreferenceItem({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <ListItem secondaryAction={<ChevronRightIcon />} sx={{ cursor: 'pointer' }}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </ListItem>
  );
}

/** Two introductory pages; asks for nothing and stores nothing. */
export function OnboardingScreen() {
  const navigator = useNavigator();
  // Zero-based, and changed only through `goTo`, so it can serve as a page index without further
  // checks.
  const [currentPage, setCurrentPage] = useState(0);
  // Where the running touch began, or null between touches. A ref is enough, since nothing drawn
  // depends on it and a change needn't redraw the screen.
  const touchStart = useRef<number | null>(null);
  // The keys identify the columns and are used again for the dots, so they must differ from each
  // other.
  const pages = [
    <PageColumn key="permissions" icon={<SecurityIcon color="primary" sx={{ fontSize: 80 }} />} title="Quyền Truy Cập" subtitle="Chúng tôi cần quyền của bạn để cung cấp trải nghiệm tốt nhất">
      <PermissionItem icon={<NotificationsIcon />} title="Thông Báo" subtitle="Cho nhắc nhở 3 giờ chiều và cảnh báo Thánh Lễ" />
      <PermissionItem icon={<LocationOnIcon />} title="Vị Trí" subtitle="Để tìm giờ Thánh Lễ gần đây" />
    </PageColumn>,
    <PageColumn key="preferences" icon={<SettingsIcon color="primary" sx={{ fontSize: 80 }} />} title="Tùy Chọn" subtitle="Tùy chỉnh trải nghiệm của bạn">
      <List>
        <PreferenceItem icon={<AccessTimeIcon />} title="Giờ Yên Tĩnh" subtitle="Không có thông báo trong những giờ này" />
        <PreferenceItem icon={<MenuBookIcon />} title="Bản Dịch Kinh Thánh Ưa Thích" subtitle="Chọn bản dịch ưa thích" />
      </List>
    </PageColumn>,
  ];
  // Taken from the array, so an added page moves the limit and the "Bắt Đầu" label along with it.
  // With two pages it is 1.
  const lastPage = pages.length - 1;
  // Clamps to the existing pages: from page 1 a swipe forward asks for 2 and gets 1, and from page
  // 0 a swipe back asks for -1 and gets 0.
  const goTo = (page: number) => setCurrentPage(Math.max(0, Math.min(lastPage, page)));
  const finish = () => void navigator.pushReplacementNamed('/home');

  // All pages are in the strip at once and the outer box hides those outside it. The shift is a
  // percentage of the strip's own width, which is one page: page 0 gives 0%, page 1 gives -100%
  // and brings the second column into view. The dots are hidden from screen readers because they
  // only repeat the position.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'background.paper', ...safeAreaPadding }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Button onClick={finish} sx={{ textTransform: 'none' }}>
          Bỏ Qua
        </Button>
      </Box>
      <Box
        sx={{ flex: 1, overflow: 'hidden' }}
        onTouchStart={(e) => (touchStart.current = e.touches[0].clientX)}
        onTouchEnd={(e) => {
          // An end without a recorded start has no distance to measure.
          if (touchStart.current === null) return;
          // Negative when the finger moved left. From 300 to 200 it is -100, which leads to the
          // next page; from 100 to 180 it is 80, which leads back.
          const dx = e.changedTouches[0].clientX - touchStart.current;
          // Cleared before the distance is judged, so a short touch that turns no page is
          // forgotten as well.
          touchStart.current = null;
          // Movements of up to 50 pixels count as taps or jitter; 51 turns the page. A long swipe
          // still moves by one page only.
          if (Math.abs(dx) > 50) goTo(currentPage + (dx < 0 ? 1 : -1));
        }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${currentPage * 100}%)`,
            transition: 'transform 300ms ease-in-out',
          }}
        >
          {pages}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, my: 2 }} aria-hidden>
        {pages.map((page, index) => (
          <Box
            key={page.key}
            sx={{
              width: index === currentPage ? 24 : 8,
              height: 8,
              borderRadius: 4,
              bgcolor: index === currentPage ? 'primary.main' : 'grey.300',
              transition: 'width 300ms ease-in-out',
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 2, px: 3, pb: 4 }}>
        {currentPage > 0 && (
          <Button variant="outlined" fullWidth onClick={() => goTo(currentPage - 1)} sx={{ textTransform: 'none', py: 1.5 }}>
            Hủy
          </Button>
        )}
        <Button
          variant="contained"
          fullWidth
          onClick={() => (currentPage >= lastPage ? finish() : goTo(currentPage + 1))}
          sx={{ textTransform: 'none', py: 1.5 }}
        >
          {currentPage >= lastPage ? 'Bắt Đầu' : 'Tiếp Tục'}
        </Button>
      </Box>
    </Box>
  );
}
