// The combined tab: the user's combined confessions, each opened in place to read it.
import { Box, Card, Collapse, IconButton, Typography } from '@mui/material';
import { deepPurple } from '@mui/material/colors';
import MergeTypeIcon from '@mui/icons-material/MergeType';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import DeleteIcon from '@mui/icons-material/Delete';
import type { CombinedConfession } from '@/models/confession';
import type { PagedList } from '@/services/paging';
import { ListEmpty, ListError, ListLoading } from '@/widgets/ListStates';
import { PagedListView } from '@/widgets/PagedListView';

/**
 * The tab keeps no state: the list and the set of open cards come from the parent, which must
 * apply each toggle for a card to change.
 */
export interface CombinedTabProps {
  list: PagedList<CombinedConfession>;
  /**
   * Ids of the confessions whose text is shown.
   */
  expanded: ReadonlySet<string>;
  /**
   * The second argument is the state wanted after the tap, not the present one.
   */
  onToggleExpanded: (id: string, expanded: boolean) => void;
  /**
   * Called from the error view, which appears when the first page failed.
   */
  onRetry: () => void;
  onDelete: (confession: CombinedConfession) => void;
}

/**
 * Shows one of four views: loading, error, empty or the cards.
 */
export function CombinedTab({
  list,
  expanded,
  onToggleExpanded,
  onRetry,
  onDelete,
}: CombinedTabProps) {
  // The order of these checks matters. A list can have no items while it loads or after its first
  // page failed, so testing the length first would show the empty message in place of the progress
  // or the retry.
  if (list.isLoading) return <ListLoading />;
  if (list.firstPageFailed) return <ListError onRetry={onRetry} />;
  if (list.items.length === 0) {
    return (
      <ListEmpty
        icon={<MergeTypeIcon />}
        title="Chưa có xưng tội kết hợp"
        message="Chọn ít nhất 2 mục từ các tab khác và nhấn nút kết hợp để tạo xưng tội kết hợp"
      />
    );
  }
  return (
    <PagedListView aria-label="Kết hợp">
      {list.items.map((confession) => {
        // Looked up by id and not by position, so an open card stays open when cards above it are
        // added or removed.
        const open = expanded.has(confession.id);
        return (
          <Card
            key={confession.id}
            role="listitem"
            data-testid="combined-confession"
            sx={{ flexShrink: 0 }}
          >
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                pl: 2,
                pr: 0.5,
                py: 1,
                cursor: 'pointer',
              }}
              onClick={() => onToggleExpanded(confession.id, !open)}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 'bold', color: deepPurple[500], fontSize: 16 }}>
                  {confession.title}
                </Typography>
                <Typography sx={{ color: 'grey.600', fontSize: 12 }}>
                  {confession.createdAt.toPlainDate()}
                </Typography>
              </Box>
              <IconButton
                aria-label={`${open ? 'Thu gọn' : 'Mở rộng'} ${confession.title}`}
                aria-expanded={open}
                sx={{ color: deepPurple[500] }}
                onClick={(event) => {
                  // The header row around this button has the same toggle. Without the stop, the
                  // click would bubble up and report the change twice.
                  event.stopPropagation();
                  onToggleExpanded(confession.id, !open);
                }}
              >
                {open ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
              </IconButton>
              <IconButton
                aria-label={`Xóa ${confession.title}`}
                sx={{ color: 'error.main' }}
                onClick={(event) => {
                  // Keeps the click from the header row, which would otherwise also open or close
                  // the card about to be deleted.
                  event.stopPropagation();
                  // Passes the whole confession, not just its id, and leaves the removal to the
                  // parent.
                  onDelete(confession);
                }}
              >
                <DeleteIcon />
              </IconButton>
            </Box>
            <Collapse in={open} unmountOnExit>
              <Typography
                sx={{ fontSize: 14, p: 2, pt: 0, whiteSpace: 'pre-wrap', textAlign: 'start' }}
                data-testid="combined-content"
              >
                {confession.content}
              </Typography>
            </Collapse>
          </Card>
        );
      })}
    </PagedListView>
  );
}
