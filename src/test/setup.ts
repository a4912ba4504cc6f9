import '@testing-library/jest-dom/vitest';
// The pages screens push, as the app root registers them.
import '@/navigation/pageTable';
import { preloadOverlays } from '@/navigation/overlays';

// The app loads the dialogs' and sheets' code in an idle moment once Home is drawn; a page tested
// on its own finds it loaded as well.
await preloadOverlays();
