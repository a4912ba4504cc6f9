import { useEffect } from 'react';
import { ButtonBase, Divider, Fab, Switch, Typography } from '@mui/material';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { GlassCard } from '@/widgets/GlassCard';
import { Bar } from './MainNavigation';

const outOfSight = {
  position: 'fixed',
  left: -10000,
  top: 0,
  width: 393,
  height: 851,
  display: 'flex',
  flexDirection: 'column',
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

const noop = () => undefined;

/**
 * The parts of the frame and of the Home tab's first screen, drawn once out of sight and without
 * text, while the splash shows: their styles are then made and their code warmed, so the first
 * real build of Home after the splash is quicker. It looks up no state holder. `onDrawn` runs
 * once it has been drawn; the caller then removes it.
 */
export function FrameWarmUp({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => {
    onDrawn();
  }, [onDrawn]);
  return (
    <div aria-hidden inert style={outOfSight}>
      <PageScaffold imagePath="assets/images/home.jpg" appBar={<PageAppBar title="" hideBack />}>
        <GlassCard>
          <ButtonBase />
          <Typography component="h2" sx={{ fontWeight: 'bold' }} />
          <Typography variant="body2" />
          <Divider />
          <Switch checked={false} onChange={noop} />
        </GlassCard>
      </PageScaffold>
      <Fab variant="extended" color="primary" tabIndex={-1} />
      <Bar currentIndex={0} onSelect={noop} />
    </div>
  );
}
