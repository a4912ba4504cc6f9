// Where dialogs, sheets, menus and pickers are drawn: inside the app's root, beside the pages.
// Opening one hides the rest of that root from screen readers; the snack bar stands outside it
// (see SnackBarHost), so what it says is still heard while a dialog is open.
let container: HTMLElement | null = null;

export function setOverlayContainer(element: HTMLElement | null): void {
  container = element;
}

/** The element overlays are drawn into (the page's body until the app's root has drawn). */
export function overlayContainer(): HTMLElement {
  return container ?? document.body;
}
