import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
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
import { MercyScreen } from '@/screens/mercy/MercyScreen';
import { SermonsScreen } from '@/screens/sermons/SermonsScreen';
import { BiblicalBooksScreen } from '@/screens/word/BiblicalBooksScreen';
import { MoreScreen } from '@/screens/more/MoreScreen';
import { DonateFab } from '@/widgets/DonateFab';
import { KeptAliveLayer } from '@/widgets/KeptAliveLayer';
import { MainNavigationContext, type MainNavigationState } from './mainNavigationContext';

export { useMainNavigation, type MainNavigationState } from './mainNavigationContext';

interface TabItem {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

const tabs: TabItem[] = [
  { label: 'Trang Chủ', icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon /> },
  { label: 'Lòng Thương Xót Chúa', icon: <FavoriteBorderIcon />, selectedIcon: <FavoriteIcon /> },
  { label: 'Bài Giảng', icon: <SpatialAudioOutlinedIcon />, selectedIcon: <SpatialAudioRoundedIcon /> },
  { label: 'Lời Chúa', icon: <MenuBookOutlinedIcon />, selectedIcon: <MenuBookIcon /> },
  { label: 'Thêm', icon: <KeyboardControlIcon />, selectedIcon: <KeyboardControlIcon /> },
];

/** The five-tab frame of "/home"; all five tabs stay built and alive. */
export function MainNavigation() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const homeKey = useRef<{ current: HomeScreenState | null }>({ current: null }).current;

  const refreshHome = useCallback(() => {
    try {
      const home = homeKey.current;
      if (home) void Promise.resolve(home.refreshRecentActivities()).catch(() => undefined);
    } catch {
      // A failed refresh leaves the tab switch standing.
    }
  }, [homeKey]);

  const select = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      if (index === 0) refreshHome();
    },
    [refreshHome],
  );

  const state = useMemo<MainNavigationState>(
    () => ({ currentIndex, navigateToHome: () => select(0) }),
    [currentIndex, select],
  );

  const pages = [
    <HomeScreen key="home" homeKey={homeKey} />,
    <MercyScreen key="mercy" />,
    <SermonsScreen key="sermons" />,
    <BiblicalBooksScreen key="word" />,
    <MoreScreen key="more" />,
  ];

  return (
    <MainNavigationContext.Provider value={state}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((page, index) => (
          <KeptAliveLayer key={index} hidden={index !== currentIndex} data-tab={index}>
            {page}
          </KeptAliveLayer>
        ))}
        <Box sx={{ position: 'absolute', left: 16, bottom: 16, zIndex: 10 }}>
          <DonateFab />
        </Box>
      </Box>
      <Box
        sx={{
          backgroundColor: 'rgba(255, 255, 255, 0.9)',
          boxShadow: '0px -2px 10px 0px rgba(0, 0, 0, 0.1)',
          position: 'relative',
          zIndex: 11,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <BottomNavigation
          showLabels
          value={currentIndex}
          onChange={(_event, index: number) => select(index)}
          sx={{ backgroundColor: 'transparent', height: 64 }}
        >
          {tabs.map((tab, index) => (
            <BottomNavigationAction
              key={tab.label}
              label={tab.label}
              icon={index === currentIndex ? tab.selectedIcon : tab.icon}
              sx={{
                minWidth: 0,
                px: 0.25,
                color: 'grey.600',
                '&.Mui-selected': { color: 'primary.main' },
                '& .MuiBottomNavigationAction-label': {
                  fontSize: 12,
                  lineHeight: 1.15,
                  textAlign: 'center',
                  '&.Mui-selected': { fontSize: 12 },
                },
              }}
            />
          ))}
        </BottomNavigation>
      </Box>
    </MainNavigationContext.Provider>
  );
}
