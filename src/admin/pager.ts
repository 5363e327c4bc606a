/** A list's paging: which page is shown, and the buttons and line that say where one is. */
export const PAGE_SIZE = 20;

export class Pager {
  page = 1;
  private total = 0;

  constructor(
    private readonly box: HTMLElement,
    private readonly load: () => void,
  ) {
    box.addEventListener('click', (e) => {
      const step = (e.target as HTMLElement).closest<HTMLButtonElement>('button[data-page]')?.dataset.page;
      if (!step) return;
      this.page += step === 'next' ? 1 : -1;
      this.load();
    });
  }

  /** Back to the first page, for a new search. */
  reset(): void {
    this.page = 1;
  }

  show(total: number): void {
    this.total = total;
    const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
    this.box.querySelector('.pager-text')!.textContent = `第 ${this.page} / ${pages} 页，共 ${total} 条`;
    this.button('prev').disabled = this.page <= 1;
    this.button('next').disabled = this.page >= pages;
  }

  query(): { page: number; size: number } {
    return { page: this.page, size: PAGE_SIZE };
  }

  get count(): number {
    return this.total;
  }

  private button(step: string): HTMLButtonElement {
    return this.box.querySelector<HTMLButtonElement>(`button[data-page="${step}"]`)!;
  }
}
