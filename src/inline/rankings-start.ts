// Inlined at the top of the rankings page's head: the token and the main-contract list, and the chart kit.
import { startRankingsEarly } from '../rankings/early';

startRankingsEarly();
