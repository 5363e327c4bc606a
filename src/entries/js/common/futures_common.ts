// The `futures_common` script: the futures pages' helper object `CommFutures`.
import { createCommFutures } from '../../../futures';
import { listenForFuturesNewsTaps } from '../../../news';

const CommFutures = createCommFutures();

// A futures entry's title and its "查看详情" open through one listener.
listenForFuturesNewsTaps((id, channel) => CommFutures.goToDetail(id, channel));

Object.assign(window, { CommFutures });
