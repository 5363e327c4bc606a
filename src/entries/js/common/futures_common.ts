// The `futures_common` script: the futures pages' helper object `CommFutures`, and the futures
// pages' own `formatDate` and one-argument `kemoShowTitle`, which these pages load instead of
// the news pages' `common` and `kemo_app`.
import { createCommFutures, formatDate } from '../../../futures';
import { listenForFuturesNewsTaps } from '../../../news';

const CommFutures = createCommFutures();

// A futures entry's title and its "查看详情" open through one listener.
listenForFuturesNewsTaps((id, channel) => CommFutures.goToDetail(id, channel));

Object.assign(window, { CommFutures, formatDate, kemoShowTitle: CommFutures.kemoShowTitle });
