// Bundled by the feed benchmark and put into the column page: the pull-to-refresh rules and the
// renderer, callable from the benchmark's page scripts.
import { findPullElements, pullHandlers } from '../src/news/pull-list';

Object.assign(window, { __pullHarness: { findPullElements, pullHandlers } });
