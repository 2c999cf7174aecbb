import { warmReplyReads } from './platform/reply_store';

// The bundle began to run; the start-up benchmark measures from here.
globalThis.performance?.mark?.('tavrel-bundle-start');
warmReplyReads();
