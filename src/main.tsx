import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/theme/fonts';
import { getSystemUi } from '@/platform/systemUi';
import { MyApp } from '@/MyApp';
import { appTheme } from '@/theme/theme';

/** Lets the browser draw and handle input before the next piece of start-up work. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function main() {
  const systemUi = getSystemUi();
  // Only the navigation bar stays; not awaited.
  void systemUi.keepOnlyNavigationBar().catch(() => undefined);
  await systemUi.setTransparentBarsWithDarkIcons().catch(() => undefined);
  document.documentElement.lang = 'vi';
  // Evaluating the code, making the theme and the first render are three tasks, not one long one.
  await nextTask();
  appTheme();
  await nextTask();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
