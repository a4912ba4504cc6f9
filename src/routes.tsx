/*
 * Maps route names to functions that build their pages. The splash and main navigation pages are
 * imported statically, while the other five sit behind import() calls handed to lazyPage, so their
 * code is not pulled in by loading this table.
 */
import type { RouteTable } from '@/navigation/NavigatorState';
import { lazyPage } from '@/navigation/lazyPage';
import { SplashScreen } from '@/screens/splash_screen/SplashScreen';
import { MainNavigation } from '@/screens/main_navigation/MainNavigation';

/**
 * The string must equal the name the module exports, here and in the four pages below.
 */
const WelcomeScreen = lazyPage(() => import('@/screens/auth/WelcomeScreen'), 'WelcomeScreen');
const SignInScreen = lazyPage(() => import('@/screens/auth/SignInScreen'), 'SignInScreen');
const SignUpScreen = lazyPage(() => import('@/screens/auth/SignUpScreen'), 'SignUpScreen');
const OnboardingScreen = lazyPage(() => import('@/screens/onboarding/OnboardingScreen'), 'OnboardingScreen');
const SubscriptionScreen = lazyPage(
  () => import('@/screens/subscription/SubscriptionScreen'),
  'SubscriptionScreen',
);

export const initialRoute = '/';

/** The named routes; every page is built without parameters. */
export const routes: RouteTable = {
  '/': () => <SplashScreen />,
  '/welcome': () => <WelcomeScreen />,
  '/signin': () => <SignInScreen />,
  '/signup': () => <SignUpScreen />,
  '/onboarding': () => <OnboardingScreen />,
  '/subscription': () => <SubscriptionScreen />,
  '/home': () => <MainNavigation />,
};
