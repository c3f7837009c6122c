/*
 * Checks which announcements are still worth saying and in what order texts reach the speech
 * engine. The first group runs keys and positions on one route through the key rules alone. The
 * second drives the queue against a fake engine that ends an utterance only when told to, so a
 * test decides when the next text gets its turn.
 */
import { createFakeSpeech } from '@/platform/speech/fake';
import { latAt, LON0, routePlan } from '@/test/routePlans';

import { systemClock } from '@/state/clock';
import { advance, fromPayload } from './progress';
import {
  createVoiceQueue,
  stepOf,
  stillTrue,
  utteranceLimit_ms,
  type Utterance,
} from './voiceQueue';

describe('stillTrue', () => {
  // Turns at 300 and 600 m, a camera at 450 m, on a 1000 m route.
  const route = fromPayload(
    routePlan({ turns: [300, 600], radars: [{ at: 450, id: 7, title: 'Kamera' }] }).payload,
  );
  const at = (m: number) =>
    advance(route, null, { lat: latAt(m), lon: LON0, speedKmh: 50, accuracy: 5, heading: 0 });

  // At 320 m the turn at 300 is behind and the next step has index 1, so a key for step 0 fails (1
  // <= 0) while one for step 1 holds. A hazard must lie beyond the driver: 450 > 400 holds, 450 >
  // 460 does not, and an id the route lacks fails too.
  it.each([
    ['0:blizu', 200, true],
    ['0:blizu', 320, false],
    ['1:daleko', 320, true],
    ['1:sada', 650, false],
    ['h:r7', 400, true],
    ['h:r7', 460, false],
    ['h:r99', 100, false],
    ['arrive', 990, true],
    [undefined, 990, true],
  ])('%s at %i m holds: %s', (key, m, holds) => {
    expect(stillTrue(key, route, at(m))).toBe(holds);
  });

  it.each([
    ['3:blizu', '3'],
    ['12:sada', '12'],
    ['h:r3', null],
    ['arrive', null],
    [undefined, null],
  ])('the step of %s is %j', (key, step) => {
    expect(stepOf(key)).toBe(step);
  });
});

describe('voice queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function queue(holds: (u: Utterance) => boolean = () => true) {
    const speech = createFakeSpeech();
    return { speech, q: createVoiceQueue({ speech, clock: systemClock, holds }) };
  }

  it('waits for the text being spoken instead of cutting it', () => {
    const { speech, q } = queue();
    q.say({ text: 'Za 400 metara, skrenite desno na Bulevar', key: '2:blizu' });
    q.say({ text: 'Kamera za 450 metara', key: 'h:r1' });
    expect(speech.calls).toEqual([['speak', 'Za 400 metara, skrenite desno na Bulevar']]);
    speech.finish();
    expect(speech.calls).toEqual([
      ['speak', 'Za 400 metara, skrenite desno na Bulevar'],
      ['speak', 'Kamera za 450 metara'],
    ]);
  });

  it('drops what no longer holds when its turn comes', () => {
    const passed = new Set<string>();
    const { speech, q } = queue((u) => !passed.has(u.key ?? ''));
    q.say({ text: 'Skrenite desno', key: '1:sada' });
    q.say({ text: 'Kamera za 100 metara', key: 'h:r1' });
    q.say({ text: 'Za 300 metara, skrenite lijevo', key: '2:daleko' });
    // Marked only after queueing: the check is made when a text's turn comes, so the camera is
    // skipped and the same pass goes on to the turn text.
    passed.add('h:r1');
    speech.finish();
    expect(speech.spoken()).toEqual(['Skrenite desno', 'Za 300 metara, skrenite lijevo']);
  });

  it('a newer text for the same step replaces the one still waiting', () => {
    const { speech, q } = queue();
    q.say({ text: 'Kamera za 600 metara', key: 'h:r1' });
    q.say({ text: 'Za 500 metara, skrenite desno', key: '4:daleko' });
    q.say({ text: 'Za 200 metara, skrenite desno', key: '4:blizu' });
    speech.finish();
    speech.finish();
    expect(speech.spoken()).toEqual(['Kamera za 600 metara', 'Za 200 metara, skrenite desno']);
  });

  // The clear moves the turn count from 1 to 2, so an end reported for the first text no longer
  // matches and starts nothing. It also resets the speaking flag, without which the third text
  // would stay waiting.
  it('clear stops speech at once and forgets what waits; a late end changes nothing', () => {
    const { speech, q } = queue();
    q.say({ text: 'Prvo' });
    q.say({ text: 'Drugo' });
    q.clear();
    speech.finish();
    expect(speech.calls).toEqual([['speak', 'Prvo'], ['stop']]);
    q.say({ text: 'Treće' });
    expect(speech.spoken()).toEqual(['Prvo', 'Treće']);
  });

  it('goes on after the time limit when the engine never reports the end', () => {
    const { speech, q } = queue();
    q.say({ text: 'Prvo' });
    q.say({ text: 'Drugo' });
    // The text has 4 letters, so its limit is 2000 + 120 * 4 = 2480 ms: nothing moves at 2479, and
    // the next text starts at 2480.
    jest.advanceTimersByTime(utteranceLimit_ms('Prvo') - 1);
    expect(speech.spoken()).toEqual(['Prvo']);
    jest.advanceTimersByTime(1);
    expect(speech.spoken()).toEqual(['Prvo', 'Drugo']);
  });

  // Only the waiting list is filtered; the text being spoken runs to its end.
  it('dropKeyed forgets a replaced route’s announcements, not the other texts', () => {
    const { speech, q } = queue();
    q.say({ text: 'Preračunavam rutu' });
    q.say({ text: 'Kamera za 300 metara', key: 'h:r1' });
    q.say({ text: 'Dionica počinje' });
    q.dropKeyed();
    speech.finish();
    expect(speech.spoken()).toEqual(['Preračunavam rutu', 'Dionica počinje']);
  });
});
