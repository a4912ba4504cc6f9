/*
 * Draws a hymn as a card with its picture, its title and an optional heart. The row keeps no state
 * and reports taps through the callbacks it is given, so the favourite flag must come back from
 * the parent as a prop. Only the picture has state: it tracks whether its image is loading, loaded
 * or failed, and a failure leads to the same placeholder as a hymn without a picture.
 */
import { useState } from 'react';
import { Box, Card, CardActionArea, IconButton, Typography } from '@mui/material';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import type { HollySong } from '@/models/hollySong';
import { assetUrl } from '@/theme/images';
import { LARGE_TEXT } from '@/theme/largeText';
import { serviceAddress } from '@/utils/serviceUrl';
import { coverCentred } from '@/widgets/coverCentred';

const PLACEHOLDER = assetUrl('assets/images/pray.jpg');

/** The language a title is marked with: only where it is not the page's Vietnamese. */
function hymnLang(locale: string): string | undefined {
  // An empty code also gives undefined, so the title has no lang attribute and inherits the page's
  // language; "en" is passed through as it is.
  return locale && locale !== 'vi' ? locale : undefined;
}

/**
 * The backdrop is absolutely positioned, so the icon needs `position: 'relative'` to be painted
 * over it rather than under it. Without a placeholder address the backdrop stays empty and only
 * the icon shows.
 */
function Placeholder() {
  return (
    <Box data-testid="hymn-placeholder" sx={coverCentred}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundImage: PLACEHOLDER ? `url("${PLACEHOLDER}")` : undefined,
          backgroundSize: 'cover',
          opacity: 0.5,
        }}
      />
      <MusicNoteIcon color="primary" sx={{ position: 'relative' }} />
    </Box>
  );
}

/** The hymn's picture: the video's own, else its stored one, else the placeholder. */
export function HymnThumbnail({ song }: { song: HollySong }) {
  const source = song.effectiveThumbnail;
  // The img is mounted at opacity 0 while loading, because its own load and error events are what
  // move this state on.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A missing source becomes null here, which goes straight to the placeholder without mounting an
  // img.
  const address = source ? serviceAddress(source) : null;
  // The fixed width and ratio reserve 96 by 60 pixels before the picture arrives, so the row does
  // not change size when it loads.
  return (
    <Box
      sx={{
        position: 'relative',
        width: 96,
        flexShrink: 0,
        aspectRatio: '16 / 10',
        overflow: 'hidden',
        borderTopLeftRadius: 12,
        borderBottomLeftRadius: 12,
        backgroundColor: 'rgba(103, 58, 183, 0.08)',
      }}
    >
      {address === null || state === 'failed' ? (
        <Placeholder />
      ) : (
        <>
          {state === 'loading' && (
            <Box sx={coverCentred}>
              <MusicNoteIcon color="primary" />
            </Box>
          )}
          <Box
            component="img"
            src={address}
            alt=""
            loading="lazy"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            sx={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: 'block',
              opacity: state === 'loaded' ? 1 : 0,
            }}
          />
        </>
      )}
    </Box>
  );
}

/** One hymn: picture, title, and (in the all-hymns tab) the heart button; a tap plays it. */
export function HymnRow({
  song,
  onOpen,
  favorite,
  onToggleFavorite,
}: {
  song: HollySong;
  onOpen: () => void;
  /** Given only where the row has a heart button. */
  favorite?: boolean;
  /**
   * Its presence alone decides whether the heart is drawn; `favorite` only picks the icon, label
   * and pressed state.
   */
  onToggleFavorite?: () => void;
}) {
  // Names what a press will do, not the present state: a favourite hymn gets the label for
  // removing it.
  const heartLabel = favorite ? 'Bỏ yêu thích' : 'Yêu thích';
  // The heart sits beside the CardActionArea, not inside it, so pressing it does not also call
  // `onOpen` and no button is nested in another. `minWidth: 0` lets a long title be cut short
  // instead of pushing the heart out of the card.
  return (
    <Card
      elevation={0}
      data-testid="hymn-row"
      sx={{
        mx: 2,
        mb: 1,
        borderRadius: 3,
        backgroundColor: 'rgba(255,255,255,0.85)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <CardActionArea
        onClick={onOpen}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          flex: 1,
          minWidth: 0,
        }}
      >
        <HymnThumbnail song={song} />
        <Typography
          noWrap
          lang={hymnLang(song.locale)}
          sx={{
            flex: 1,
            minWidth: 0,
            px: 1.5,
            fontWeight: 500,
            [LARGE_TEXT]: { whiteSpace: 'normal' },
          }}
        >
          {song.title}
        </Typography>
      </CardActionArea>
      {onToggleFavorite && (
        <IconButton
          aria-label={`${heartLabel}: ${song.title}`}
          title={heartLabel}
          aria-pressed={favorite}
          onClick={onToggleFavorite}
        >
          {favorite ? (
            <FavoriteIcon sx={{ color: 'error.main' }} />
          ) : (
            <FavoriteBorderIcon sx={{ color: 'grey.500' }} />
          )}
        </IconButton>
      )}
      <PlayCircleIcon color="primary" sx={{ mr: 1.5, ml: onToggleFavorite ? 0 : 1 }} aria-hidden />
    </Card>
  );
}
