// One card of the For the Sick lists: its number and title line, an optional second line, a body
// that unfolds on a tap, and the menu with play/stop and, for the user's own rows, edit and delete.
import { useState, type ReactNode } from 'react';
import {
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { LARGE_TEXT } from '@/theme/largeText';
import { GlassCard } from '@/widgets/GlassCard';

/**
 * What a menu choice reports to the owner of the card; the card carries out none of these itself.
 */
export type RowAction = 'play' | 'stop' | 'edit' | 'delete';

export interface RowCardProps {
  /**
   * Position shown before the title. It is also part of the menu button's spoken name, which tells
   * the cards' buttons apart.
   */
  number: number;
  /**
   * Line breaks in it are kept, which matters where a whole prayer serves as the title.
   */
  title: string;
  /** Cut to two lines with an ellipsis (templates). */
  clampTitle?: boolean;
  /**
   * Left out of the card altogether when missing or empty.
   */
  subtitle?: string;
  /** The text that unfolds under the title; none for a card that does not unfold. */
  body?: string;
  /**
   * Chooses the first menu entry: play when idle, otherwise stop. While loading, that entry shows
   * a spinner but still sends `stop`, so a reading can be given up before it sounds.
   */
  readState: 'loading' | 'playing' | 'idle';
  /** Own rows can be edited and deleted. */
  editable: boolean;
  /**
   * Called once per choice, after the menu has been told to close.
   */
  onAction: (action: RowAction) => void;
}

/**
 * Keeps only two things itself, whether the body is unfolded and where the menu hangs; the reading
 * state comes in from outside, so the card changes its play entry only when rendered with a new
 * `readState`.
 */
export function RowCard({
  number,
  title,
  clampTitle,
  subtitle,
  body,
  readState,
  editable,
  onAction,
}: RowCardProps) {
  // Starts folded, and is kept per card: unfolding one leaves the others as they are.
  const [open, setOpen] = useState(false);
  // Serves as both anchor and open flag: the menu is open exactly while this holds the button that
  // was pressed, and null closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: RowAction) => {
    // Closing comes first, so the menu does not stay open over a dialog that the action brings up.
    setMenuAnchor(null);
    onAction(action);
  };
  // Built once and placed in one of two frames below: a plain box, or a button when there is a
  // body to unfold.
  const heading: ReactNode = (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography
        sx={{
          fontWeight: 600,
          whiteSpace: 'pre-line',
          ...(clampTitle
            ? {
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                // Set larger, the title is shown whole.
                [LARGE_TEXT]: { display: 'block', overflow: 'visible' },
              }
            : {}),
        }}
      >
        {`${number}. ${title}`}
      </Typography>
      {subtitle && (
        <Typography variant="caption" color="text.secondary">
          {subtitle}
        </Typography>
      )}
    </Box>
  );
  // The menu button sits beside the unfolding area, not inside it, so pressing it does not toggle
  // the body and no button is nested in another. The tests for a body compare with undefined, so
  // an empty string would still give a card that unfolds.
  return (
    <GlassCard padding={0} margin={{ bottom: 12 }} sx={{ position: 'relative' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        {body === undefined ? (
          <Box sx={{ flex: 1, minWidth: 0, p: 2 }}>{heading}</Box>
        ) : (
          <ButtonBase
            onClick={() => setOpen((value) => !value)}
            aria-expanded={open}
            sx={{
              flex: 1,
              minWidth: 0,
              p: 2,
              textAlign: 'start',
              justifyContent: 'flex-start',
              borderRadius: '12px',
            }}
          >
            {heading}
          </ButtonBase>
        )}
        <IconButton
          aria-label={`Tùy chọn: ${number}. ${title}`}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          sx={{ mt: 1, mr: 0.5 }}
        >
          <MoreVertIcon />
        </IconButton>
      </Box>
      {body !== undefined && open && (
        <Typography sx={{ px: 2, pb: 2, whiteSpace: 'pre-line', textAlign: 'left' }}>
          {body}
        </Typography>
      )}
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        slotProps={{ list: { 'aria-label': `${number}. ${title}` } }}
      >
        {readState === 'idle' ? (
          <MenuItem onClick={() => choose('play')}>
            <ListItemIcon>
              <PlayArrowIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>Phát</ListItemText>
          </MenuItem>
        ) : (
          <MenuItem onClick={() => choose('stop')}>
            <ListItemIcon>
              {readState === 'loading' ? (
                <CircularProgress size={16} />
              ) : (
                <StopIcon fontSize="small" />
              )}
            </ListItemIcon>
            <ListItemText>{readState === 'loading' ? 'Đang tải...' : 'Dừng'}</ListItemText>
          </MenuItem>
        )}
        {editable && (
          <MenuItem onClick={() => choose('edit')}>
            <ListItemIcon>
              <EditIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>Chỉnh Sửa</ListItemText>
          </MenuItem>
        )}
        {editable && (
          <MenuItem onClick={() => choose('delete')} sx={{ color: 'error.main' }}>
            <ListItemIcon>
              <DeleteOutlineIcon fontSize="small" color="error" />
            </ListItemIcon>
            <ListItemText>Xóa</ListItemText>
          </MenuItem>
        )}
      </Menu>
    </GlassCard>
  );
}
