// Inlined at the top of shouye_app's head: the home column's requests, before any script arrives.
import { startShouyeAppEarly } from '../lists/shouye-early';

startShouyeAppEarly();
