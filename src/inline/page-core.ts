// Inlined first in the news pages' head, before the page's own head script: the shell's core,
// once for every script of the page.
import { exposePageCore } from '../shell/page-core';

exposePageCore();
