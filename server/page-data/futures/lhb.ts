// The rankings page's empty panels, rendered with the page's own block views.
import { panelMarkup } from '../../../src/views/rankings/blocks';

const panels = { panelZL: panelMarkup('zl'), panelPZ: panelMarkup('pz') };

export function pageData(): Record<string, unknown> {
  return panels;
}
