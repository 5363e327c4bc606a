// Links marked data-back="true" go back one step.
import { listenForBackLinks } from '../../../interlocution';

listenForBackLinks();
