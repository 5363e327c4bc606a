// The view layer: data in, markup out, shared by the pages and the server's pre-rendering.
// Each area keeps its renderers and its wire types (types.ts) in its own folder; this index
// names what the pages and the server use.
export { carriesData, payloadList, payloadOf, replyMessage, succeeded, type Envelope, type ReplyOf } from './envelope';
