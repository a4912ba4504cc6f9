/*
 * Draws the menu of the More tab and decides what a tap on each row does. Two arrays of items hold
 * the titles, icons and handlers, and `MenuSection` turns each array into a headed list. Handlers
 * end in a pushed page, a named route or the sign-in prompt, depending on the entry and on whether
 * `auth.user` is set. The same `auth.user` decides whether the sign-out button is drawn; signing
 * out asks first, then ends the session, then replaces the menu with the welcome screen.
 */
import type { ReactNode } from 'react';
import {
  Box,
  Button,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import FavoriteIcon from '@mui/icons-material/Favorite';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import GroupIcon from '@mui/icons-material/Group';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import SecurityIcon from '@mui/icons-material/Security';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import DescriptionIcon from '@mui/icons-material/Description';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LogoutIcon from '@mui/icons-material/Logout';
import { useNavigator } from '@/navigation/NavigatorHost';
import { pushPage } from '@/navigation/pages';
import { useIsMounted } from '@/navigation/useIsMounted';
import { useProvider } from '@/providers/ProviderScope';
import { AuthProvider } from '@/providers/AuthProvider';
import { useMainNavigation } from '@/screens/main_navigation/mainNavigationContext';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { VersionLine } from '@/widgets/VersionLine';
import { showConfirmDialog, showSignInRequiredDialog } from '@/widgets/AlertDialogs';

/** The pages the menu opens; each loads when it is first opened. */
type MenuPage =
  | 'confession'
  | 'hollySongs'
  | 'childrenMass'
  | 'catholicCalendar'
  | 'desireMercyGroup'
  | 'thanks'
  | 'profile'
  | 'about'
  | 'helpSupport'
  | 'termsOfService'
  | 'privacyPolicy';

/**
 * The title is also the React key of the row, so it must be unique within its section.
 */
interface MenuItem {
  title: string;
  icon: ReactNode;
  onTap: () => void;
}

/** The prompt of the entries that need an account; shown without waiting for it. */
function showSignInRequired(): void {
  // `void` drops the promise on purpose: the tap handler has nothing to do after the prompt
  // closes.
  void showSignInRequiredDialog(
    'Tính năng này yêu cầu đăng nhập. Vui lòng đăng nhập hoặc đăng ký để sử dụng.',
  );
}

/**
 * The whole row is the button, chevron included, so a tap anywhere on it runs `onTap`. Items are
 * drawn in array order.
 */
function MenuSection({ title, items }: { title: string; items: MenuItem[] }) {
  return (
    <Box component="section">
      <Typography
        component="h2"
        variant="subtitle1"
        sx={{ fontWeight: 700, color: 'grey.700', pt: 2, px: 2, pb: 1 }}
      >
        {title}
      </Typography>
      <List disablePadding>
        {items.map((item) => (
          <ListItem key={item.title} disablePadding>
            <ListItemButton onClick={item.onTap}>
              <ListItemIcon>{item.icon}</ListItemIcon>
              <ListItemText primary={item.title} />
              <ChevronRightIcon sx={{ color: 'action.active' }} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/** The More tab: the features without a tab of their own, the information pages, sign-out. */
export function MoreScreen() {
  // There is no frame when the screen is shown outside the main tabs; the back arrow then does
  // nothing, because the call below uses `?.`.
  const frame = useMainNavigation();
  const navigator = useNavigator();
  const auth = useProvider(AuthProvider);
  // Sign-out waits twice, and the screen may be gone after either wait; this tells it whether it
  // may still navigate.
  const isMounted = useIsMounted();

  const open = (page: MenuPage) => {
    void pushPage(navigator, page);
  };
  /** Whether the user is signed in is read at the moment of the tap. */
  const withAccount = (page: MenuPage) => () => {
    // The outer call only fixes the page and returns the tap handler. `auth` is the provider
    // itself, not a copy of the user, so even a handler made in an earlier render sees the present
    // session.
    if (auth.user) open(page);
    else showSignInRequired();
  };

  const resources: MenuItem[] = [
    { title: 'Xưng Tội Với Chúa', icon: <FavoriteIcon />, onTap: withAccount('confession') },
    { title: 'Thánh Ca', icon: <MusicNoteIcon />, onTap: withAccount('hollySongs') },
    { title: 'Lịch Thánh Lễ Thiếu Nhi', icon: <CalendarTodayIcon />, onTap: withAccount('childrenMass') },
    { title: 'Lịch Công Giáo', icon: <CalendarMonthIcon />, onTap: withAccount('catholicCalendar') },
    { title: 'Nhóm Khát Vọng Lòng Thương Xót', icon: <GroupIcon />, onTap: () => open('desireMercyGroup') },
    { title: 'Lời Cảm Tạ', icon: <VolunteerActivismIcon />, onTap: () => open('thanks') },
    {
      title: 'Hồ Sơ',
      icon: <SecurityIcon />,
      // Unlike the entries built with `withAccount`, a signed-out tap here goes to the welcome
      // screen without a prompt. The route is pushed, so back returns to the menu.
      onTap: () => {
        if (auth.user) open('profile');
        else void navigator.pushNamed('/welcome');
      },
    },
  ];
  // These entries are open to everyone, so none of them looks at `auth.user`. The first uses a
  // named route, which is why it has no name in `MenuPage`.
  const about: MenuItem[] = [
    { title: 'Ủng Hộ', icon: <VolunteerActivismIcon />, onTap: () => void navigator.pushNamed('/subscription') },
    { title: 'Giới Thiệu & Sứ Mệnh', icon: <InfoOutlinedIcon />, onTap: () => open('about') },
    { title: 'Trợ Giúp & Hỗ Trợ', icon: <HelpOutlineIcon />, onTap: () => open('helpSupport') },
    { title: 'Điều Khoản Dịch Vụ', icon: <DescriptionIcon />, onTap: () => open('termsOfService') },
    { title: 'Chính Sách Bảo Mật', icon: <PrivacyTipOutlinedIcon />, onTap: () => open('privacyPolicy') },
  ];

  // The function belongs to the screen, not to the button, so it can finish and navigate even
  // though the button disappears as soon as the user is cleared.
  const signOut = async () => {
    const confirmed = await showConfirmDialog({
      title: 'Đăng Xuất',
      message: 'Bạn có chắc chắn muốn đăng xuất?',
      cancelLabel: 'Hủy',
      confirmLabel: 'Đăng Xuất',
    });
    // Cancelling and closing with the back gesture both end here with the session untouched.
    if (!confirmed || !isMounted()) return;
    try {
      // Awaited before navigating, so the welcome screen is not shown while the session is still
      // being cleared.
      await auth.signOut();
    } catch {
      // After a failed sign-out the user stays on the menu; nothing is shown and the welcome
      // screen is not opened.
      return;
    }
    // Checked again because the screen may have been closed during the sign-out. Replacing instead
    // of pushing keeps back from returning to the menu of the ended session.
    if (isMounted()) void navigator.pushReplacementNamed('/welcome');
  };

  return (
    <PageScaffold
      imagePath="assets/images/more.jpg"
      appBar={<PageAppBar title="Thêm" onBack={() => frame?.navigateToHome()} />}
    >
      <Box>
        <MenuSection title="Tài Nguyên Tâm Linh" items={resources} />
        <MenuSection title="Giới Thiệu" items={about} />
        <Box sx={{ height: 16 }} />
        {auth.user && (
          <Box sx={{ px: 2, pb: 3 }}>
            <Button
              variant="outlined"
              color="error"
              fullWidth
              startIcon={<LogoutIcon />}
              onClick={() => void signOut()}
              sx={{ py: 1.5, borderWidth: 1, borderColor: 'error.main', textTransform: 'none' }}
            >
              Đăng Xuất
            </Button>
          </Box>
        )}
        <VersionLine />
        <Box sx={{ height: 16 }} />
      </Box>
    </PageScaffold>
  );
}
