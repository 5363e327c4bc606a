// Controller of `varieties_details`, the news list of one variety.
import { getModelData, getModelNews, startVarietiesDetails } from '../../../lists';
import { onReady } from '../../../shell';

Object.assign(window, { getModelNews, getModelData });
onReady(() => void startVarietiesDetails());
