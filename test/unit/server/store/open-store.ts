// Opens a store in the folder given as the first argument and prints "open": a server's start,
// without the server, for tests that start several at once.
import { openStore } from '../../../../server/store/db';

const db = await openStore(process.argv[2]!);
db.close();
console.log('open');
