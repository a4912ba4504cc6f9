/*
 * Loads the prayer texts when the page mounts, lists those with a title and opens a tapped one in
 * a bottom sheet. The body shows one of four states: spinner, error with a retry button, empty
 * notice or list. Retry runs the same loader as the first load. The sheet gets the text already
 * held in the list, so opening it needs no further request from this screen.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import { useIsMounted } from '@/navigation/useIsMounted';
import { showBottomSheet } from '@/navigation/overlays';
import { PageScaffold } from '@/widgets/PageScaffold';
import { PageAppBar } from '@/widgets/PageAppBar';
import { GlassCard } from '@/widgets/GlassCard';
import { assetUrl } from '@/theme/images';
import { userErrorMessage } from '@/utils/userErrorMessage';
import type { Scripture } from '@/models/scripture';
import { ScriptureService } from '@/services/ScriptureService';
import { formatContent } from './formatScripture';
import { useRowsNearView } from '@/widgets/useRowsNearView';

/** One text set with its list lines and numbered lines in bold. */
export function FormattedContent({ content }: { content: string }) {
  // The spans carry their own line breaks, and pre-wrap is what makes those visible. Index keys
  // suffice because the spans hold no state and are derived from the content on each render.
  return (
    <Typography
      component="div"
      data-testid="scripture-content"
      sx={{ color: 'rgba(0, 0, 0, 0.87)', fontSize: 16, lineHeight: 1.6, whiteSpace: 'pre-wrap' }}
    >
      {formatContent(content).map((span, index) =>
        span.bold ? (
          <Box component="strong" key={index} sx={{ fontWeight: 700 }}>
            {span.text}
          </Box>
        ) : (
          <span key={index}>{span.text}</span>
        ),
      )}
    </Typography>
  );
}

function ScriptureSheet({ scripture, onClose }: { scripture: Scripture; onClose: () => void }) {
  // Without a URL the sheet is drawn on plain white.
  const picture = assetUrl('assets/images/word.jpg');
  // isolation gives the sheet its own stacking context. Without it, the picture's zIndex of -1
  // could slip behind the white background and vanish. minHeight 0 lets the text area shrink below
  // its content, so a long text scrolls inside the sheet while the title bar stays put.
  return (
    <Box
      role="dialog"
      aria-label={scripture.title}
      sx={{
        height: '90vh',
        position: 'relative',
        backgroundColor: '#fff',
        display: 'flex',
        flexDirection: 'column',
        isolation: 'isolate',
      }}
    >
      {picture && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: -1,
            backgroundImage: `url("${picture}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            opacity: 0.3,
          }}
        />
      )}
      <Box
        sx={{
          p: '16px',
          backgroundColor: 'rgba(255, 255, 255, 0.9)',
          borderBottom: '1px solid #e0e0e0',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
          {scripture.title}
        </Typography>
        <IconButton aria-label="Đóng" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        <FormattedContent content={scripture.content} />
      </Box>
    </Box>
  );
}

function showScriptureDetail(scripture: Scripture): Promise<unknown> {
  return showBottomSheet((close) => <ScriptureSheet scripture={scripture} onClose={() => close()} />);
}

/** The prayer texts ("Kinh Nguyện"): a list, and one text in a tall sheet. */
export function ScriptureScreen() {
  const isMounted = useIsMounted();
  // The initialiser runs once per mount. A new service on each render would change loadData, and
  // the effect below would load again after every render.
  const [service] = useState(() => new ScriptureService());
  const [filteredScriptures, setFilteredScriptures] = useState<Scripture[]>([]);
  // Given the full row count; it supplies both the slice of rows to draw and the marker placed
  // after them.
  const scriptureRows = useRowsNearView(filteredScriptures.length);
  // Starts as true so the first paint shows the spinner and not the empty notice.
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Sets the loading state and clears the old error before the request, so a retry replaces the
  // message with the spinner. Both outcomes end the loading state unless the page has gone.
  const loadData = useCallback(async () => {
    setIsLoading(true);
    setError(null);
    try {
      const scriptures = await service.loadScriptures();
      if (!isMounted()) return;
      // A title such as '   ' trims to '' and is dropped, since its row would have no label. The
      // content is not looked at, so a titled text without content stays.
      setFilteredScriptures(scriptures.filter((item) => item.title.trim() !== ''));
      setIsLoading(false);
    } catch (failure) {
      if (!isMounted()) return;
      // The failure is turned into display text here; the error branch below prints it as it
      // stands.
      setError(userErrorMessage(failure));
      setIsLoading(false);
    }
  }, [isMounted, service]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // The order matters: the list is also empty during the first load and after a failed one, so
  // loading and error must be tested before the length.
  let body;
  if (isLoading) {
    body = (
      <Box sx={centred}>
        <CircularProgress />
      </Box>
    );
  } else if (error !== null) {
    body = (
      <Box sx={{ ...centred, flexDirection: 'column', gap: '16px' }} role="alert">
        <Typography color="error">{error}</Typography>
        <Button variant="contained" onClick={() => void loadData()}>
          Thử lại
        </Button>
      </Box>
    );
  } else if (filteredScriptures.length === 0) {
    body = (
      <Box sx={centred}>
        <Typography>Không có dữ liệu</Typography>
      </Box>
    );
  } else {
    // The index in the key keeps rows distinct when ids repeat: two texts with id 1 in the first
    // two places get '1-0' and '1-1'.
    body = (
      <Box sx={{ p: '16px' }} data-testid="scripture-list">
        {scriptureRows.slice(filteredScriptures).map((scripture, index) => (
          <GlassCard key={`${scripture.id}-${index}`} padding={0} margin={{ bottom: 12 }} radius={12}>
            <ListItemButton
              onClick={() => void showScriptureDetail(scripture)}
              sx={{ px: '16px', py: '8px', borderRadius: '12px' }}
            >
              <ListItemAvatar>
                <Avatar
                  sx={(theme) => ({
                    bgcolor: alpha(theme.palette.primary.main, 0.1),
                    color: 'primary.main',
                  })}
                >
                  <AutoStoriesIcon />
                </Avatar>
              </ListItemAvatar>
              <ListItemText
                primary={scripture.title}
                slotProps={{ primary: { noWrap: true, sx: { fontWeight: 600 } } }}
              />
              <ChevronRightIcon />
            </ListItemButton>
          </GlassCard>
        ))}
        {scriptureRows.marker}
      </Box>
    );
  }

  // The background and title bar stay the same in every state; only the body changes.
  return (
    <PageScaffold imagePath="assets/images/pray.jpg" appBar={<PageAppBar title="Kinh Nguyện" />}>
      {body}
    </PageScaffold>
  );
}
