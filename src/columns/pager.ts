/**
 * The tab bar and page carousel elements both column pages share, and the tab tap: the column
 * page and its pre-rendered form differ only in the switch they call.
 */
export const tabBar = (): HTMLElement => document.querySelector<HTMLElement>('#navigation .swiper-wrapper')!;
export const tabs = (): HTMLElement[] => Array.from(tabBar().children) as HTMLElement[];
export const pageWrapper = (): HTMLElement => document.querySelector<HTMLElement>('#pageSwiper > .swiper-wrapper')!;

export function markActive(tab: Element | undefined): void {
  for (const t of tabs()) t.classList.toggle('active', t === tab);
}

/**
 * A tap on a tab: its default is suppressed, the mark moves to it, its column is switched to,
 * then the pages move to its position (their transition end finds the switch made).
 */
export function tabTapHandler(switchColumn: (id: string) => void, moveTo: (position: number) => void) {
  return (event: Event): void => {
    const tab = (event.target as Element).closest('li[id^="model_"]');
    if (!tab) return;
    event.preventDefault();
    markActive(tab);
    switchColumn(tab.id.replace(/^model_/, ''));
    moveTo(tabs().indexOf(tab as HTMLElement));
  };
}
