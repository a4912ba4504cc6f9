// The display's cutout and the system bars overlap the page (the status bar is hidden and both
// bars are transparent, and the page asks for viewport-fit=cover): the edges that hold controls or
// text keep clear of these insets, while their backgrounds still reach the screen's edges. The
// app is portrait only, so only the top and bottom insets arise.

export const safeArea = {
  top: 'env(safe-area-inset-top)',
  bottom: 'env(safe-area-inset-bottom)',
} as const;

/** Padding that keeps a box's content clear of the insets. */
export const safeAreaPadding = { paddingTop: safeArea.top, paddingBottom: safeArea.bottom } as const;
