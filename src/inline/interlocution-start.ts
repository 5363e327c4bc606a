// Inlined at the top of the Q&A page's head: the channel's placeholder keys, before any script arrives.
import { sendEarlyPost } from '../interlocution/ajax-request';
import { KEYS_URL, keysFields } from '../qa/keys-request';
import { launchContext } from '../shell/launch/context';

sendEarlyPost(KEYS_URL, keysFields(launchContext().channel));
