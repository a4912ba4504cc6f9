import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  type BottomNavigationActionProps,
} from '@mui/material';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import HomeIcon from '@mui/icons-material/Home';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import FavoriteIcon from '@mui/icons-material/Favorite';
import SpatialAudioOutlinedIcon from '@mui/icons-material/SpatialAudioOutlined';
import SpatialAudioRoundedIcon from '@mui/icons-material/SpatialAudioRounded';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import KeyboardControlIcon from '@mui/icons-material/MoreHoriz';
import { HomeScreen, type HomeScreenState } from '@/screens/home/HomeScreen';
import { DonateFab } from '@/widgets/DonateFab';
import { preloadOverlays } from '@/navigation/overlays';
import { prefetchPages } from '@/navigation/pagePrefetch';
import { KeptAliveLayer } from '@/widgets/KeptAliveLayer';
import { afterNextPaint, afterNextPaintWhenIdle } from '@/utils/whenIdle';
import type { Loadable } from '@/utils/loadable';
import { codeLoadable } from '@/navigation/loadCode';
import { useCodeLoad } from '@/utils/useLoadable';
import { CodeLoadFailure } from '@/navigation/lazyPage';
import { MainNavigationContext, type MainNavigationState } from './mainNavigationContext';
import { LARGE_TEXT } from '@/theme/largeText';

export { useMainNavigation, type MainNavigationState } from './mainNavigationContext';

interface TabItem {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

const tabs: TabItem[] = [
  { label: 'Trang Chủ', icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon /> },
  { label: 'Lòng Thương Xót Chúa', icon: <FavoriteBorderIcon />, selectedIcon: <FavoriteIcon /> },
  {
    label: 'Bài Giảng',
    icon: <SpatialAudioOutlinedIcon />,
    selectedIcon: <SpatialAudioRoundedIcon />,
  },
  { label: 'Lời Chúa', icon: <MenuBookOutlinedIcon />, selectedIcon: <MenuBookIcon /> },
  { label: 'Thêm', icon: <KeyboardControlIcon />, selectedIcon: <KeyboardControlIcon /> },
];

// The code of the four tabs behind Home is not part of the start-up code: each tab's code loads
// in an idle moment after Home has been drawn, just before the tab is built (or on its tap).
const tabCode: Loadable<ComponentType>[] = [
  codeLoadable(() => import('@/screens/mercy/MercyScreen').then((m) => m.MercyScreen)),
  codeLoadable(() => import('@/screens/sermons/SermonsScreen').then((m) => m.SermonsScreen)),
  codeLoadable(() => import('@/screens/word/BiblicalBooksScreen').then((m) => m.BiblicalBooksScreen)),
  codeLoadable(() => import('@/screens/more/MoreScreen').then((m) => m.MoreScreen)),
];

/**
 * A tab page whose code loads apart: drawn at once when the code is there, else on arrival; when
 * the code cannot be fetched, the error view with "Thử lại" stands in the tab.
 */
function LoadedTab({ code }: { code: Loadable<ComponentType> }) {
  const { value: Page, failed, retry } = useCodeLoad(code);
  if (Page) return <Page />;
  return failed ? <CodeLoadFailure appBar={false} onRetry={retry} /> : null;
}

const barSx = {
  backgroundColor: 'rgba(255, 255, 255, 0.9)',
  boxShadow: '0px -2px 10px 0px rgba(0, 0, 0, 0.1)',
  position: 'relative',
  zIndex: 11,
  paddingBottom: 'env(safe-area-inset-bottom)',
} as const;
// Labels set larger than the default wrap, and the bar grows with them.
const navigationSx = { backgroundColor: 'transparent', height: 'auto', minHeight: 64 } as const;
const actionSx = {
  minWidth: 0,
  px: 0.25,
  color: 'grey.600',
  '&.Mui-selected': { color: 'primary.main' },
  // Material's own label size (0.75rem) is kept when selected too.
  '& .MuiBottomNavigationAction-label': {
    lineHeight: 1.15,
    textAlign: 'center',
    '&.Mui-selected': { fontSize: '0.75rem' },
  },
} as const;
const bodySx = { flex: 1, minHeight: 0, position: 'relative' } as const;
// The donation button floats over the lower corner of the pages. With larger text it stands in
// a strip of its own above the bar instead, so that it never covers a control.
const fabStripSx = { position: 'relative', zIndex: 10, [LARGE_TEXT]: { p: '8px 16px' } } as const;
const fabSx = { position: 'absolute', left: 16, bottom: 16, [LARGE_TEXT]: { position: 'static' } } as const;
// Made once: the donation button does not render again on a switch.
const donateFab = (
  <Box sx={fabStripSx}>
    <Box sx={fabSx}>
      <DonateFab />
    </Box>
  </Box>
);

/**
 * One tab's layer. It renders again only when it is shown or hidden, or when its page is first
 * built; the page element itself never changes, so a switch leaves the page's content alone.
 * A hidden tab is not held (as a covered page is): it stays laid out under `visibility: hidden`,
 * so that showing it again costs a change of style and no new layout or commit of the page.
 */
const TabLayer = memo(function TabLayer({
  index,
  hidden,
  page,
}: {
  index: number;
  hidden: boolean;
  page: ReactNode;
}) {
  return (
    <KeptAliveLayer hidden={hidden} data-tab={index}>
      {page}
    </KeptAliveLayer>
  );
});

/**
 * One item of the bar. The bar hands each item its `selected`, `value` and `onChange`; an item
 * renders again only when its own selection changes.
 */
const TabAction = memo(function TabAction({
  tab,
  selected,
  ...fromBar
}: { tab: TabItem } & Omit<BottomNavigationActionProps, 'label' | 'icon' | 'sx'>) {
  return (
    <BottomNavigationAction
      {...fromBar}
      selected={selected}
      aria-current={selected && 'page'}
      label={tab.label}
      icon={selected ? tab.selectedIcon : tab.icon}
      sx={actionSx}
    />
  );
});

export const Bar = memo(function Bar({
  currentIndex,
  onSelect,
}: {
  currentIndex: number;
  onSelect: (index: number) => void;
}) {
  const onChange = useCallback((_event: unknown, index: number) => onSelect(index), [onSelect]);
  return (
    <Box sx={barSx}>
      <BottomNavigation showLabels value={currentIndex} onChange={onChange} sx={navigationSx}>
        {tabs.map((tab) => (
          <TabAction key={tab.label} tab={tab} />
        ))}
      </BottomNavigation>
    </Box>
  );
});

const withTab = (built: ReadonlySet<number>, index: number) =>
  built.has(index) ? built : new Set(built).add(index);

/**
 * The five-tab frame of "/home"; all five tabs stay built and alive, and a switch draws none of
 * them again. The Home tab is built first; the other four are built one by one in the idle
 * moments right after Home has been drawn (a tap on one of them builds it at once).
 */
export function MainNavigation() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [homeKey] = useState<{ current: HomeScreenState | null }>(() => ({ current: null }));
  const indexRef = useRef(currentIndex);
  useLayoutEffect(() => {
    indexRef.current = currentIndex;
  }, [currentIndex]);

  // The refresh starts once the switch is on the screen, so that its reading and drawing do not
  // hold up the tab's frame.
  const refreshHome = useCallback(() => {
    afterNextPaint(() => {
      try {
        const home = homeKey.current;
        if (home) void Promise.resolve(home.refreshRecentActivities()).catch(() => undefined);
      } catch {
        // A failed refresh leaves the tab switch standing.
      }
    });
  }, [homeKey]);

  const select = useCallback(
    (index: number) => {
      indexRef.current = index;
      setBuilt((current) => withTab(current, index));
      setCurrentIndex(index);
      if (index === 0) refreshHome();
    },
    [refreshHome],
  );

  // One value for the frame's whole life: a switch does not make the tabs that read it render.
  const [state] = useState<MainNavigationState>(() => ({
    get currentIndex() {
      return indexRef.current;
    },
    navigateToHome: () => select(0),
  }));

  // The pages are made once; each keeps its place and state for the frame's life.
  const [pages] = useState<readonly ReactNode[]>(() => [
    <HomeScreen key="home" homeKey={homeKey} />,
    ...tabCode.map((code, index) => <LoadedTab key={index} code={code} />),
  ]);

  // The dialogs' and sheets' code comes first, in the first idle moment after Home is drawn.
  useEffect(() => afterNextPaintWhenIdle(() => void preloadOverlays()), []);

  // After each commit, the next tab not yet built has its code loaded in the next idle moment
  // and is built in the idle moment after that. Once every tab is built, the code of the pages
  // that screens push follows, so that they open at once.
  useEffect(() => {
    const next = pages.findIndex((_page, index) => !built.has(index));
    if (next < 0) return prefetchPages();
    let live = true;
    let cancel = afterNextPaintWhenIdle(() => {
      const build = () => {
        if (!live) return;
        cancel = afterNextPaintWhenIdle(() => {
          startTransition(() => setBuilt((current) => withTab(current, next)));
        });
      };
      tabCode[next - 1].load().then(build, build);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [built, pages]);

  return (
    <MainNavigationContext.Provider value={state}>
      <Box sx={bodySx}>
        {pages.map((page, index) => (
          <TabLayer
            key={index}
            index={index}
            hidden={index !== currentIndex}
            page={built.has(index) ? page : null}
          />
        ))}
      </Box>
      {donateFab}
      <Bar currentIndex={currentIndex} onSelect={select} />
    </MainNavigationContext.Provider>
  );
}
