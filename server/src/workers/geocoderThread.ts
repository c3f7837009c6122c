// The geocoder's thread: its own database connection, the indexes, one query after another.
import { parentPort, workerData } from 'node:worker_threads';

import { connect } from '../db/connect';
import { Geocoder } from '../services/geocode';
import type { GeocoderAnswer, GeocoderRequest, GeocoderSetup } from './geocoder';
import { NO_MAIL } from './noMail';

const setup = workerData as GeocoderSetup;
/**
 * The pool is opened from this thread's own settings, which startGeocoder limits to one read-only
 * connection.
 */
const connection = connect({
  ...setup.connect,
  onPoolError: (e) => console.warn(`database connection lost (geocoder): ${e.message}`),
});
const geocoder = new Geocoder(
  {
    db: connection.db,
    dialect: connection.dialect,
    config: setup.config,
    now: Date.now,
    catalog: setup.catalog,
    googleKeys: null,
    // The geocoder neither sends mail nor weighs votes.
    mailer: NO_MAIL,
    originKey: '',
  },
  setup.fixed,
);

// The handler does not wait for a search to finish, so the id sent back, not the order, pairs an
// answer with its query.
parentPort!.on('message', ({ id, q }: GeocoderRequest) => {
  // A failed search goes back as text and rejects that one query; left unhandled, the rejection
  // could end the thread and fail every pending one.
  geocoder.search(q).then(
    (data) => parentPort!.postMessage({ id, data } satisfies GeocoderAnswer),
    (e: unknown) =>
      parentPort!.postMessage({
        id,
        failed: e instanceof Error ? e.message : String(e),
      } satisfies GeocoderAnswer),
  );
});
