/**
 * The focus of a full-page overlay (the enlarged pictures of the live feed and the article):
 * shown, it takes the focus onto its close control and keeps it there (Tab goes nowhere else,
 * Escape closes it); closed, it gives the focus back to where it was.
 */
export class OverlayFocus {
  private returnTo: HTMLElement | null = null;
  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Tab') {
      event.preventDefault();
      this.control.focus();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      this.close();
    }
  };

  constructor(
    private readonly overlay: HTMLElement,
    /** The overlay's one control: a tap on it closes the overlay. */
    private readonly control: HTMLElement,
    private readonly close: () => void,
  ) {}

  /** After the overlay is shown. */
  taken(): void {
    const active = document.activeElement;
    if (!this.returnTo) this.returnTo = active instanceof HTMLElement && active !== document.body ? active : null;
    this.overlay.addEventListener('keydown', this.onKey);
    this.control.focus({ preventScroll: true });
  }

  /** After the overlay is hidden. */
  givenBack(): void {
    this.overlay.removeEventListener('keydown', this.onKey);
    const back = this.returnTo;
    this.returnTo = null;
    if (back?.isConnected) back.focus({ preventScroll: true });
  }
}
