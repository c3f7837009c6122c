// The geocoder's thread starts without the main thread's TypeScript loader (under Jest, say):
// this registers it, then loads the thread's code.
require('tsx/cjs/api').register();
require('./geocoderThread.ts');
