/** The scroll position remembered when the big image or an attachment opens, restored on close. */
export class ScrollMemory {
  private y = 0;

  remember(): void {
    this.y = window.scrollY;
  }

  restore(): void {
    window.scrollTo(0, this.y);
  }
}

export const scrollToTop = (): void => window.scrollTo(0, 0);
