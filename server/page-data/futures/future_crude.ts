// The page's rows, written in by the service from the one list of rows the page fills.
import { renderF10List } from '../../../src/views/futures/f10-markup';

const rows = renderF10List('crude');
export const pageData = () => ({ rows });
