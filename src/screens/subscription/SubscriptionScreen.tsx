/*
 * Shows a card asking for donations, with two controls that do the same thing: the site's address
 * as a link and a large button. Both call one helper that hands the configured address to the
 * platform's URL launcher. The page keeps no state, so opening the site never changes what is
 * drawn.
 */
import { Box, Button, Card, Link, Typography } from '@mui/material';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import { config } from '@/config';
import { getUrlLauncher } from '@/platform/urlLauncher';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';

/** Opens the donation site in the browser; the page stays as it is whatever the answer. */
async function openDonateSite(): Promise<void> {
  // The click handlers discard the returned promise, so a failure has to be caught here or it
  // would surface as an unhandled rejection. The try also covers getting the launcher, not just
  // the launch.
  try {
    await getUrlLauncher().launchUrl(config.donationUrl);
  } catch {
    // Nothing to show: the page does not change.
  }
}

/** The donation page. */
export function SubscriptionScreen() {
  // The link is rendered as a button because it has no href and acts through the launcher. Its
  // text is the same config value that gets opened, so the two cannot differ, and break-all lets a
  // long address wrap inside the card.
  return (
    <PageScaffold imagePath="assets/images/more.jpg" appBar={<PageAppBar title="Ủng Hộ" />}>
      <Box sx={{ p: 2 }}>
        <Card elevation={4} sx={{ bgcolor: 'rgba(255, 255, 255, 0.9)', borderRadius: 4, p: 3 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            Quyên Góp
          </Typography>
          <Typography variant="body2" sx={{ mt: 1.5, lineHeight: 1.5, color: 'grey.800', textAlign: 'justify' }}>
            Ứng dụng Tavelora được cung cấp miễn phí cho cộng đồng đức tin. Nếu bạn muốn đồng hành và ủng hộ việc duy
            trì, phát triển nội dung và kỹ thuật, xin hãy quyên góp qua trang web của chúng tôi.
          </Typography>
          <Link
            component="button"
            type="button"
            onClick={() => void openDonateSite()}
            sx={{ display: 'block', mt: 2, fontWeight: 600, textDecoration: 'underline', textAlign: 'left', wordBreak: 'break-all' }}
          >
            {config.donationUrl}
          </Link>
          <Button
            variant="contained"
            fullWidth
            startIcon={<VolunteerActivismIcon />}
            onClick={() => void openDonateSite()}
            sx={{
              mt: 2.5,
              py: 2.25,
              borderRadius: 3,
              boxShadow: 4,
              fontSize: 18,
              fontWeight: 700,
              color: 'common.white',
              textTransform: 'none',
            }}
          >
            Ủng hộ ngay
          </Button>
        </Card>
      </Box>
    </PageScaffold>
  );
}
