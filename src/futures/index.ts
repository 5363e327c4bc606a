// What the futures folder offers the published scripts.
export { createCommFutures, type CommFutures } from './comm-futures';
export { startF10, startFutureF10, startFutureCrude } from './f10-pages';
export { startF10All } from './f10-all';
export { startContractNews } from './contract-news';
export { startFuturesCalendar } from './calendar';
export { formatDate } from '../views/futures/format';
