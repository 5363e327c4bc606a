/** `index_lists`: the home resource's news, 15 a page, in a pull-to-refresh list of its own. */
import { HOME_RESOURCE } from '../views/lists/home';
import { createPagedList } from './home-paged';
import { HOME_LIST_PATH, homeListFields } from './list-requests';
import { recordHomeBackAddress, setOpenInContainer } from './home-start';

const homeList = () =>
  createPagedList({
    path: HOME_LIST_PATH,
    fields: homeListFields,
    emptyLaterPage: 'empty-line',
  });

export function startIndexLists(): void {
  recordHomeBackAddress(HOME_RESOURCE);
  setOpenInContainer();
  const list = homeList();
  list.load(1);
  list.setUpPullsWhenReady();
}

/** The pre-rendered page already shows page 1: the list only measures what is written. */
export function startPrerenderedIndexLists(): void {
  recordHomeBackAddress(HOME_RESOURCE);
  homeList().setUpPullsWhenReady((pulls) => pulls.scroller.refresh());
  setOpenInContainer();
}
