/*
 * Shows the app's title with one button for signing in and one for creating an account, and starts
 * loading the language when it mounts. It keeps no state of its own: the buttons only push a
 * route, and the language is left to its provider.
 */
import { useEffect } from 'react';
import { Box, Button, Container, Typography } from '@mui/material';
import ChurchIcon from '@mui/icons-material/Church';
import { useNavigator } from '@/navigation/NavigatorHost';
import { useRegistry } from '@/providers/ProviderScope';
import { LanguageProvider } from '@/providers/LanguageProvider';
import { safeAreaPadding } from '@/theme/safeArea';

/** The door to sign-in and sign-up. */
export function WelcomeScreen() {
  // Both buttons push, so this screen stays on the stack below. When the sign-up page later
  // replaces itself with `/signin` or `/home`, this one is still underneath.
  const navigator = useNavigator();
  const registry = useRegistry();

  // Runs after the first render and again only if the registry changes. The load is not awaited,
  // so the buttons can be used while it is still running.
  useEffect(() => {
    void registry.lookup(LanguageProvider).loadLanguage();
  }, [registry]);

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: 'background.paper', ...safeAreaPadding }}>
      <Container
        maxWidth="sm"
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', py: 6, px: 3 }}
      >
        <Box sx={{ textAlign: 'center', mb: 6 }}>
          <ChurchIcon color="primary" sx={{ fontSize: 100 }} />
          <Typography variant="h4" component="h1" sx={{ fontWeight: 700, mt: 3 }}>
            Tavelora
          </Typography>
          <Typography color="text.secondary" sx={{ mt: 1.5, color: 'grey.700' }}>
            Người Bạn Đồng Hành Đức Tin Công Giáo
          </Typography>
        </Box>
        <Button
          variant="contained"
          size="large"
          fullWidth
          onClick={() => void navigator.pushNamed('/signin')}
          sx={{ py: 1.75, fontWeight: 700, color: 'common.white', textTransform: 'none' }}
        >
          Đăng Nhập
        </Button>
        <Button
          variant="outlined"
          size="large"
          fullWidth
          onClick={() => void navigator.pushNamed('/signup')}
          sx={{ py: 1.75, mt: 2, textTransform: 'none', borderColor: 'primary.main' }}
        >
          Tạo Tài Khoản
        </Button>
      </Container>
    </Box>
  );
}
