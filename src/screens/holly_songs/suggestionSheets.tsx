// Opens the two suggestion sheets of the hymn list.
import { Drawer } from '@mui/material';
import { navigatorKey } from '@/navigation/NavigatorState';
import { showBottomSheet } from '@/navigation/overlays';
import type { HollySuggestedService } from '@/services/HollySuggestedService';
import { SuggestHollySongSheet } from './SuggestHollySongSheet';
import { DraggableSheet, SuggestedListSheet } from './SuggestedListSheet';

/**
 * Opens the suggestion form as a bottom sheet; the form closes itself through the `close` it is
 * handed, after a successful send or on cancel.
 */
export function showSuggestModal(service: HollySuggestedService): Promise<unknown> {
  return showBottomSheet((close) => (
    <SuggestHollySongSheet service={service} onClose={() => close()} />
  ));
}

/** The user's suggestions in a sheet 0.6 of the screen high, dragged between 0.3 and 0.95. */
export function showSuggestedList(service: HollySuggestedService): Promise<unknown> {
  const navigator = navigatorKey.current;
  // With no navigator mounted nothing opens, and the caller gets a promise already resolved with
  // undefined instead of an error.
  if (!navigator) return Promise.resolve(undefined);
  // The drawer, a drag far below the least height and the list's close button all end in the same
  // `close`. The paper's 95vh limit matches `max` 0.95; raising one alone would leave the other as
  // the limit.
  return navigator.showOverlay(
    (close) => (
      <Drawer
        anchor="bottom"
        open
        onClose={() => close()}
        slotProps={{
          paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '95vh' } },
        }}
      >
        <DraggableSheet initial={0.6} min={0.3} max={0.95} onDismiss={() => close()}>
          {(scrollRef) => (
            <SuggestedListSheet service={service} scrollRef={scrollRef} onClose={() => close()} />
          )}
        </DraggableSheet>
      </Drawer>
    ),
    { dismissible: true },
  );
}
