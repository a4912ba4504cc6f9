import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/theme/fonts';
import { getSystemUi } from '@/platform/systemUi';
import { MyApp } from '@/MyApp';

async function main() {
  const systemUi = getSystemUi();
  // Only the navigation bar stays; not awaited.
  void systemUi.keepOnlyNavigationBar().catch(() => undefined);
  await systemUi.setTransparentBarsWithDarkIcons().catch(() => undefined);
  document.documentElement.lang = 'vi';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
