/** Links marked `data-back="true"` go one step back in the history instead of following their address. */
const BACK_LINK = 'a[data-back="true"]';

export function listenForBackLinks(doc: Document = document): void {
  doc.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.(BACK_LINK);
    if (!link) return;
    event.preventDefault();
    window.history.back();
  });
}
