/*
 * Draws the home's grid of large buttons and opens the page behind the one tapped. A fixed table
 * describes each button: its text, icon, colour, target page and whether it needs an account. A
 * tap on an action that needs one first looks for a signed-in user and shows a sign-in prompt if
 * there is none; the others open straight away. The prompt's sentence is built by an exported
 * function, so the same wording can be used elsewhere.
 */
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import FavoriteIcon from '@mui/icons-material/Favorite';
import ChurchIcon from '@mui/icons-material/Church';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import { useNavigator } from '@/navigation/NavigatorHost';
import { pushPage, type PageName } from '@/navigation/pages';
import { useReadProvider } from '@/providers/ProviderScope';
import { AuthProvider } from '@/providers/AuthProvider';
import { showSignInRequiredDialog } from '@/widgets/AlertDialogs';
import { GlassButton } from '@/widgets/GlassButton';
import { blue, green, orange, red } from '@/theme/colors';

interface QuickAction {
  label: string;
  icon: ReactNode;
  tint: string;
  /**
   * `Extract` keeps just the names that `PageName` really has, so an action whose page was dropped
   * from that type no longer compiles. The page also serves as the React key of its button, so two
   * actions must not share one.
   */
  page: Extract<PageName, 'pray' | 'mass' | 'scripture' | 'patients'>;
  needsSignIn: boolean;
}

const iconStyle = { color: '#fff', fontSize: 32 };

/**
 * The order here is the order on screen, filled row by row in two columns: 'pray' and 'mass' on
 * top, 'scripture' and 'patients' below.
 */
const actions: readonly QuickAction[] = [
  {
    label: 'Tavelora Ngay',
    icon: <FavoriteIcon sx={iconStyle} />,
    tint: red,
    page: 'pray',
    needsSignIn: true,
  },
  {
    label: 'Tìm Thánh Lễ',
    icon: <ChurchIcon sx={iconStyle} />,
    tint: blue,
    page: 'mass',
    needsSignIn: false,
  },
  {
    label: 'Kinh Nguyện',
    icon: <MenuBookIcon sx={iconStyle} />,
    tint: green,
    page: 'scripture',
    needsSignIn: false,
  },
  {
    label: 'Cho Bệnh Nhân',
    icon: <LocalHospitalIcon sx={iconStyle} />,
    tint: orange,
    page: 'patients',
    needsSignIn: true,
  },
];

/** The sentence of the sign-in prompt of a feature that needs an account. */
export function signInRequiredMessage(label: string): string {
  return `Tính năng "${label}" yêu cầu đăng nhập. Vui lòng đăng nhập hoặc đăng ký để sử dụng.`;
}

/** The four quick actions of the home, two by two. */
export function QuickActions() {
  const navigator = useNavigator();
  // Read without listening, so signing in or out does not draw the grid again. The user is looked
  // up inside the tap handler instead, which keeps the decision current.
  const auth = useReadProvider(AuthProvider);

  /** Runs `open` for a signed-in user; otherwise asks to sign in. */
  const navigateIfAuthenticated = (label: string, open: () => void) => {
    if (auth.user) open();
    else void showSignInRequiredDialog(signInRequiredMessage(label));
  };

  const tap = (action: QuickAction) => {
    // Nothing waits for the page to close; bringing the home up to date afterwards is left to the
    // home page itself.
    const open = () => void pushPage(navigator, action.page);
    if (action.needsSignIn) navigateIfAuthenticated(action.label, open);
    else open();
  };

  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: '12px',
        '& > *': { aspectRatio: '1.5' },
        // The button's face fills its cell, content centred.
        '& .glass-button .MuiButtonBase-root > div': {
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        },
      }}
    >
      {actions.map((action) => (
        <GlassButton key={action.page} tint={action.tint} padding={16} onTap={() => tap(action)}>
          {action.icon}
          <Typography
            sx={{ mt: 1, color: '#fff', fontSize: '0.875rem', fontWeight: 600, textAlign: 'center' }}
          >
            {action.label}
          </Typography>
        </GlassButton>
      ))}
    </Box>
  );
}
