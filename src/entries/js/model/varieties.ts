// Controller of `varieties_details`, the news list of one variety.
import { getModelData, getModelNews, startVarietiesDetails } from '../../../lists/varieties-details';
import { onReady } from '../../../shell/ready';

Object.assign(window, { getModelNews, getModelData });
onReady(() => void startVarietiesDetails());
