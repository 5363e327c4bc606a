// What the other news lists offer their entries.
export { startIndexLists, startPrerenderedIndexLists } from './home';
export { startIndexListsApp, startPrerenderedEmbedded, startShouyeApp } from './home-embedded';
export { big_imgs123, bigImgs, getLives, initLive, spread_pack } from './live';
export { startStocksList } from './stocks';
export { getModelData, getModelNews, startVarietiesDetails } from './varieties-details';
