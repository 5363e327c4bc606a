// Controller of the futures page `contractInfo`.
import { startContractNews } from '../../../futures';
import { onReady } from '../../../shell';

onReady(() => {
  const { getStocklNews } = startContractNews();
  Object.assign(window, { getStocklNews });
});
