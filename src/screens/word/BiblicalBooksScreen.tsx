/*
 * Loads the tree of Bible books and shows it as a flat list of indented rows that fold and unfold.
 * The screen holds the loaded books and a set of unfolded ids; each render flattens the two into
 * rows, so folding never touches the loaded data. A tap on a row either changes that set or pushes
 * the PDF reader, depending on whether the node has children or a document. Loading, failure and
 * an empty result each replace the list with their own view.
 */
import { useCallback, useEffect, useState } from 'react';
import { Box, CircularProgress, IconButton, ListItemButton, Typography } from '@mui/material';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import FolderIcon from '@mui/icons-material/Folder';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowRightIcon from '@mui/icons-material/KeyboardArrowRight';
import BookIcon from '@mui/icons-material/Book';
import { useMainNavigation } from '@/screens/main_navigation/mainNavigationContext';
import { useNavigator } from '@/navigation/NavigatorHost';
import { useIsMounted } from '@/navigation/useIsMounted';
import { preloadPage, pushPage } from '@/navigation/pages';
import { PageScaffold } from '@/widgets/PageScaffold';
import { PageAppBar } from '@/widgets/PageAppBar';
import { GlassCard } from '@/widgets/GlassCard';
import { userErrorMessage } from '@/utils/userErrorMessage';
import type { BiblicalBook } from '@/models/biblicalBook';
import { BiblicalBookService } from '@/services/BiblicalBookService';
import { ListError } from '@/widgets/ListStates';
import { useRowsNearView } from '@/widgets/useRowsNearView';

/** One row of the unfolded tree: a node and its depth. */
export interface FlatRow {
  book: BiblicalBook;
  indent: number;
}

/** Depth first, in list order; a folded node hides its whole subtree. */
export function flattenTree(
  books: readonly BiblicalBook[],
  expandedIds: ReadonlySet<string>,
  indent = 0,
): FlatRow[] {
  const rows: FlatRow[] = [];
  for (const book of books) {
    rows.push({ book, indent });
    // The recursion stops at a folded node, so unfolded ids below it have no effect until it
    // opens. With node 1 holding node 10 and the set {1}, the rows are 1 at indent 0 and 10 at
    // indent 1; with an empty set just node 1 remains.
    if (book.children.length > 0 && expandedIds.has(book.id)) {
      rows.push(...flattenTree(book.children, expandedIds, indent + 1));
    }
  }
  return rows;
}

const RED = '#f44336';
const BLUE = '#2196f3';
const GREY = '#9e9e9e';
/** The drawn size of a parent row's PDF button: 18 px icon, 8 px padding. */
const PDF_BUTTON_SIZE = 34;

/**
 * Draws one node in one of four forms, from two questions: does it have children, and does it have
 * a document? It keeps no state; the screen passes in the fold state and both actions.
 */
function BookRow({
  row,
  expanded,
  onToggle,
  onOpen,
}: {
  row: FlatRow;
  expanded: boolean;
  onToggle: () => void;
  onOpen: () => void;
}) {
  const { book, indent } = row;
  const hasDocument = book.hasDocument;
  const hasChildren = book.children.length > 0;
  const folder = expanded ? (
    <FolderOpenIcon sx={{ color: BLUE }} />
  ) : (
    <FolderIcon sx={{ color: BLUE }} />
  );
  const arrow = expanded ? (
    <KeyboardArrowDownIcon sx={{ color: GREY }} />
  ) : (
    <KeyboardArrowRightIcon sx={{ color: GREY }} />
  );
  let leading;
  let trailing = null;
  // Children are tested first, so a node with both is drawn as a folder carrying a small PDF mark.
  // The last branch, with neither, gets a grey book and nothing at the end of the row.
  if (hasChildren) {
    leading = hasDocument ? (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        {folder}
        <PictureAsPdfIcon sx={{ color: RED, fontSize: 16 }} />
      </Box>
    ) : (
      folder
    );
    // The PDF button lies over the row, beside it for assistive technology (a button may not
    // hold another); the row keeps its place free.
    trailing = (
      <>
        {hasDocument && <Box aria-hidden sx={{ width: PDF_BUTTON_SIZE, flexShrink: 0 }} />}
        {arrow}
      </>
    );
  } else if (hasDocument) {
    leading = <PictureAsPdfIcon sx={{ color: RED }} />;
    trailing = <ChevronRightIcon />;
  } else {
    leading = <BookIcon sx={{ color: GREY }} />;
  }
  // Folding wins over opening when a node has both, which is why such a row needs the separate PDF
  // button. Undefined marks a row that does nothing, and the ripple and pointer cursor are turned
  // off with it.
  const onTap = hasChildren ? onToggle : hasDocument ? onOpen : undefined;
  // The offset puts the button over the gap kept free in the row. With an 8 px spacing unit and a
  // 24 px arrow, 56 is the row's 16 px padding, the arrow and a 16 px gap.
  const pdfButton = hasChildren && hasDocument && (
    <IconButton
      aria-label={`Mở PDF ${book.displayName}`}
      onClick={onOpen}
      sx={{ p: '8px', position: 'absolute', top: '50%', right: 56, transform: 'translateY(-50%)' }}
    >
      <PictureAsPdfIcon sx={{ color: RED, fontSize: 18 }} />
    </IconButton>
  );
  // The inner box is positioned so that the PDF button is placed against this row. Indentation is
  // left padding of 16 px plus 24 px for each level: 16 at the top, 64 at depth 2.
  return (
    <GlassCard padding={0} margin={{ bottom: 4 }} radius={12} color="rgba(255, 255, 255, 0.5)">
      <Box sx={{ position: 'relative' }}>
        <ListItemButton
          component="div"
          disableRipple={!onTap}
          onClick={onTap}
          aria-expanded={hasChildren ? expanded : undefined}
          data-kind={
            hasChildren ? (hasDocument ? 'parent-pdf' : 'parent') : hasDocument ? 'pdf' : 'none'
          }
          sx={{
            pl: `${16 + 24 * indent}px`,
            pr: '16px',
            py: 0,
            minHeight: 48,
            gap: 2,
            borderRadius: '12px',
            cursor: onTap ? 'pointer' : 'default',
          }}
        >
          {leading}
          <Typography
            sx={{ flex: 1, fontSize: '0.9375rem', fontWeight: hasChildren ? 700 : 400, py: 1.5 }}
          >
            {book.displayName}
          </Typography>
          {trailing}
        </ListItemButton>
        {pdfButton}
      </Box>
    </GlassCard>
  );
}

/** The Word of God tab: the Bible book tree. */
export function BiblicalBooksScreen() {
  const frame = useMainNavigation();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // The initializer runs once per mount, so the service keeps its identity. A new one on each
  // render would change loadBooks and make the effect below load again and again.
  const [service] = useState(() => new BiblicalBookService());
  const [books, setBooks] = useState<BiblicalBook[]>([]);
  const bookRows = useRowsNearView(books.length);
  // Starts true so that the first render, before the effect has run, shows the indicator and not
  // the text for an empty list.
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Holds ids, not nodes, so nodes that share an id fold and unfold together. Everything starts
  // folded.
  const [expandedIds, setExpandedIds] = useState<ReadonlySet<string>>(() => new Set());

  // Used for the first load and for the retry button. Clearing the error and setting the loading
  // flag brings the indicator back during a retry. The mounted check is repeated after the await,
  // since the page may have closed while the request ran.
  const loadBooks = useCallback(async () => {
    if (!isMounted()) return;
    setIsLoading(true);
    setError(null);
    try {
      const result = await service.getAllBooks();
      if (!isMounted()) return;
      setBooks(result);
      setIsLoading(false);
    } catch (failure) {
      if (!isMounted()) return;
      setError(userErrorMessage(failure));
      setIsLoading(false);
    }
  }, [isMounted, service]);

  useEffect(() => {
    void loadBooks();
  }, [loadBooks]);

  // With the tree shown, the reader's own code is fetched ahead (pdf.js loads only with a
  // document), so that a tap on a book opens the reader at once.
  const hasBooks = books.length > 0;
  // Depends on the boolean and not on the list, so replacing one non-empty list with another does
  // not trigger it. A failed preload is ignored, as nothing drawn here relies on it.
  useEffect(() => {
    if (hasBooks) preloadPage('pdfReader').catch(() => undefined);
  }, [hasBooks]);

  const toggleExpansion = (id: string) => {
    setExpandedIds((current) => {
      // React skips an update whose state is the same object, so the set is copied, not changed in
      // place. Just the one id is removed on folding, which keeps the state of the levels below
      // for the next unfolding.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };

  // The path goes to the reader as received, without trimming. BookRow offers this action only for
  // nodes that have a document.
  const navigateToPdf = (book: BiblicalBook) => {
    void pushPage(navigator, 'pdfReader', {
      pdfUrl: book.pdfFilePath ?? '',
      title: book.displayName,
    });
  };

  // The order of the cases matters. After a failed first load the list is empty too, so the error
  // must be tested before the empty text, and loading comes before both because no result is known
  // yet.
  let body;
  if (isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (error !== null) {
    body = <ListError onRetry={() => void loadBooks()} />;
  } else if (books.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 16 }}>Không có sách nào</Typography>
      </Box>
    );
  } else {
    // Ids may repeat, so the key adds the index: two rows with id 1 at positions 0 and 2 become
    // 1-0 and 1-2. Unfolding a node shifts the rows after it to new keys and they are mounted
    // afresh, which loses no fold state because that lives in the screen.
    body = (
      <Box sx={{ p: '8px' }} data-testid="book-tree">
        {bookRows.slice(flattenTree(books, expandedIds)).map((row, index) => (
          <BookRow
            key={`${row.book.id}-${index}`}
            row={row}
            expanded={expandedIds.has(row.book.id)}
            onToggle={() => toggleExpansion(row.book.id)}
            onOpen={() => navigateToPdf(row.book)}
          />
        ))}
        {bookRows.marker}
      </Box>
    );
  }

  return (
    <PageScaffold
      imagePath="assets/images/word.jpg"
      appBar={<PageAppBar title="Lời Chúa" onBack={() => frame?.navigateToHome()} />}
    >
      {body}
    </PageScaffold>
  );
}
