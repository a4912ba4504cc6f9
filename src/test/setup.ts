import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
// The pages screens push, as the app root registers them.
import '@/navigation/pageTable';
import { preloadOverlays } from '@/navigation/overlays';

// The app loads the dialogs' and sheets' code in an idle moment once Home is drawn; a page tested
// on its own finds it loaded as well.
await preloadOverlays();

// `findBy…` and `waitFor` wait for what they look for; this is only how long before they give up.
// Testing Library's 1 s fits an idle machine: on one shared with other runs, drawing a page or
// finishing a load took longer, and the wait failed while the state was still on its way.
configure({ asyncUtilTimeout: 10_000 });
