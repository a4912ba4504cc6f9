// The display's cutout and the system bars overlap the page (the status bar is hidden and both
// bars are transparent, and the page asks for viewport-fit=cover): the edges that hold controls or
// text keep clear of these insets, while their backgrounds still reach the screen's edges.

export const safeArea = {
  top: 'env(safe-area-inset-top)',
  right: 'env(safe-area-inset-right)',
  bottom: 'env(safe-area-inset-bottom)',
  left: 'env(safe-area-inset-left)',
} as const;

/** Padding that keeps a box's content clear of all four insets. */
export const safeAreaPadding = {
  paddingTop: safeArea.top,
  paddingRight: safeArea.right,
  paddingBottom: safeArea.bottom,
  paddingLeft: safeArea.left,
} as const;
