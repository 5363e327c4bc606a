/** One view of the container's stack: a native bar over a frame of a page, or over the PDF view. */
export interface View {
  index: number;
  kind: 'web' | 'pdf';
  /** Addresses shown in this view, the current one last (pages that move in place). */
  history: string[];
  section: HTMLElement;
  content: HTMLElement;
  frame: HTMLIFrameElement | null;
  embedded: boolean;
  /** The bar takes the page's own title (no title in the address that opened the view). */
  pageTitle: boolean;
  statusBarStyle: string;
  /** The last file the page handed to `ShowPdf`, offered to `androidForward`. */
  lastPdf: string;
}

export const current = (view: View): string => view.history[view.history.length - 1] ?? '';

export const titleOf = (view: View): HTMLElement => view.section.querySelector<HTMLElement>('[data-role="title"]')!;

export const barOf = (view: View): HTMLElement => view.section.querySelector<HTMLElement>('.sim-bar')!;
