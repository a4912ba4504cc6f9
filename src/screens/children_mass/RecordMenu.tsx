/*
 * Shows a button that opens a two-item menu and runs the caller's callback for the item chosen.
 * The anchor element is the only state: it places the menu and, by being null or not, also says
 * whether the menu is open.
 */
import { useState } from 'react';
import { IconButton, Menu, MenuItem } from '@mui/material';
import MoreVertIcon from '@mui/icons-material/MoreVert';

/** The card's menu: "Sửa" and "Xóa" (in red). */
export function RecordMenu({
  label,
  onEdit,
  onDelete,
}: {
  /** Names the record for the menu button ("Tùy chọn …"). */
  label: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: () => void) => () => {
    // Clears the anchor before running the action, so the menu is told to close even if the action
    // throws.
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton aria-label={`Tùy chọn ${label}`} onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ list: { 'aria-label': label } }}
      >
        <MenuItem onClick={choose(onEdit)}>Sửa</MenuItem>
        <MenuItem onClick={choose(onDelete)} sx={{ color: 'error.main' }}>
          Xóa
        </MenuItem>
      </Menu>
    </>
  );
}
