// Worker threads start without the TypeScript loader of the main thread (under Jest, say):
// this registers it, then loads the tasks.
require('tsx/cjs/api').register();
module.exports = require('./heavy.ts');
