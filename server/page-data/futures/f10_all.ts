// The combined page's three panels, each the rows of a single page under its prefix.
import { renderF10List } from '../../../src/views/futures/f10-markup';

const panels = { pt: renderF10List('future', 'pt_'), qq: renderF10List('option', 'qq_'), yy: renderF10List('crude', 'yy_') };
export const pageData = () => ({ panels });
