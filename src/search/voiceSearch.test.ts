/*
 * Checks the voice search state machine against a fake recogniser whose permission, faults and
 * events each case sets. A start goes through the permission answer before listening, and a stop
 * or detach in between must cancel it. Recognised texts go to the attached callback, while end and
 * error events change only the state. Deferred permissions hold a start open so the order of steps
 * can be checked.
 */
import { deferred } from '@/platform/answer';
import { createFakeRecognizer } from '@/platform/recognizer/fake';

import { createVoiceSearch, GRESKA_MIKROFON, GRESKA_NE_RADI } from './voiceSearch';

/**
 * Attaching is part of the setup because recogniser events reach the state only through that
 * subscription.
 */
function setup() {
  const recognizer = createFakeRecognizer();
  const voice = createVoiceSearch(recognizer);
  const onText = jest.fn();
  const detach = voice.attach(onText);
  return { recognizer, voice, onText, detach };
}

async function listening() {
  const s = setup();
  await s.voice.start();
  return s;
}

describe('start', () => {
  it('asks for permission, then starts and listens', async () => {
    const { recognizer, voice } = await listening();
    // The order matters: the recogniser may start only after the permission answer.
    expect(recognizer.calls).toEqual(['requestPermission', 'start']);
    expect(voice.getState()).toEqual({ slusa: true, greska: null });
  });

  // A refusal gets the microphone message; a thrown or rejected step gets the general one.
  it.each([
    ['permission is refused', { permission: false }, GRESKA_MIKROFON],
    ['asking for permission fails', { permission: new Error('denied') }, GRESKA_NE_RADI],
    ['starting fails', { startError: new Error('busy') }, GRESKA_NE_RADI],
  ])('shows a message and stays idle when %s', async (_, fault, greska) => {
    const { recognizer, voice } = setup();
    Object.assign(recognizer, fault);
    await voice.start();
    expect(voice.getState()).toEqual({ slusa: false, greska });
  });

  it('clears the previous message before the permission answer', async () => {
    const { recognizer, voice } = setup();
    // An event changes the state even when no start came before it.
    recognizer.error('network');
    expect(voice.getState().greska).toBe(GRESKA_NE_RADI);
    const permission = deferred<boolean>();
    recognizer.permission = permission.promise;
    const started = voice.start();
    // `start` runs up to its first await before returning, so the old message is gone while
    // permission is still open.
    expect(voice.getState().greska).toBeNull();
    permission.resolve(true);
    await started;
    expect(voice.getState()).toEqual({ slusa: true, greska: null });
  });

  it('does not start when stopped while waiting for permission', async () => {
    const { recognizer, voice } = setup();
    const permission = deferred<boolean>();
    recognizer.permission = permission.promise;
    const started = voice.start();
    // The stop raises the attempt number from 1 to 2, so the start that took number 1 returns once
    // permission arrives.
    voice.stop();
    permission.resolve(true);
    await started;
    expect(recognizer.calls).not.toContain('start');
    expect(voice.getState().slusa).toBe(false);
  });
});

describe('stop', () => {
  // A failing stop is swallowed, so both rows must end in the same state.
  it.each([
    ['the recogniser stops', null],
    ['stopping fails', new Error('gone')],
  ])('clears listening at once when %s', async (_, stopError) => {
    const { recognizer, voice } = await listening();
    recognizer.stopError = stopError;
    voice.stop();
    expect(recognizer.calls).toContain('stop');
    expect(voice.getState()).toEqual({ slusa: false, greska: null });
    // A recogniser may report "aborted" after being stopped; this is a quiet error and must not
    // bring up a message.
    recognizer.error('aborted');
    expect(voice.getState()).toEqual({ slusa: false, greska: null });
  });
});

describe('recogniser events', () => {
  // Only the first alternative is read; it is turned to Latin script and trimmed before being
  // handed on, with the final flag unchanged.
  it.each([
    ['a Cyrillic transcript in Latin letters', ['Будва'], false, 'Budva'],
    ['a mixed, padded final transcript trimmed', [' пумпа до Будве '], true, 'pumpa do Budve'],
    ['only the first alternative', ['Ђурђевића Тара', 'Tara'], true, 'Đurđevića Tara'],
  ])('hands on %s', async (_, transcripts, isFinal, text) => {
    const { recognizer, onText } = await listening();
    recognizer.result(transcripts, isFinal);
    expect(onText).toHaveBeenCalledWith(text, isFinal);
  });

  // An empty or absent transcript stops at the first check. Spaces pass it and are dropped after
  // trimming.
  it.each([
    ['an empty transcript', ['']],
    ['only spaces', ['  ']],
    ['no alternatives', []],
  ])('ignores a result with %s', async (_, transcripts) => {
    const { recognizer, onText } = await listening();
    recognizer.result(transcripts, true);
    expect(onText).not.toHaveBeenCalled();
  });

  it('end clears listening', async () => {
    const { recognizer, voice } = await listening();
    recognizer.end();
    expect(voice.getState()).toEqual({ slusa: false, greska: null });
  });

  // The two quiet codes leave the message as it was, here null. "not-allowed" gets the general
  // message, since the microphone text is kept for a refused permission request.
  it.each([
    ['no-speech', null],
    ['aborted', null],
    ['network', GRESKA_NE_RADI],
    ['not-allowed', GRESKA_NE_RADI],
  ])('error %s clears listening with message %p', async (code, greska) => {
    const { recognizer, voice } = await listening();
    recognizer.error(code);
    expect(voice.getState()).toEqual({ slusa: false, greska });
  });

  it('are not followed once detached, and a pending start is dropped', async () => {
    const { recognizer, voice, onText, detach } = setup();
    const permission = deferred<boolean>();
    recognizer.permission = permission.promise;
    const started = voice.start();
    // Detaching both unsubscribes and raises the attempt number, so neither later events nor the
    // waiting start has an effect.
    detach();
    expect(recognizer.subscribers()).toBe(0);
    permission.resolve(true);
    await started;
    recognizer.result(['Budva'], true);
    expect(onText).not.toHaveBeenCalled();
    expect(recognizer.calls).not.toContain('start');
  });
});

// A thrown error counts as no, so callers need not catch anything.
it.each([
  ['reports it', true, true],
  ['reports none', false, false],
  ['cannot be asked', new Error('no service'), false],
])('is available when the recogniser %s', (_, available, dostupno) => {
  const { recognizer, voice } = setup();
  recognizer.available = available;
  expect(voice.isAvailable()).toBe(dostupno);
});

describe('a recogniser that is missing', () => {
  it('is not offered when it has nothing to say about it', () => {
    const { recognizer, voice } = setup();
    // No `missingText` is set here, so there would be nothing to tell on a press and the button
    // stays hidden.
    recognizer.available = false;
    expect(voice.isOffered()).toBe(false);
  });

  it('is offered where it says why, and starting says so without asking for permission', async () => {
    const { recognizer, voice } = setup();
    Object.assign(recognizer, { available: false, missingText: 'Nema prepoznavanja govora.' });
    expect(voice.isOffered()).toBe(true);
    await voice.start();
    // The missing recogniser is reported before the permission step, so the user is not asked for
    // a microphone that cannot be used.
    expect(recognizer.calls).not.toContain('requestPermission');
    expect(voice.getState()).toEqual({ slusa: false, greska: 'Nema prepoznavanja govora.' });
  });
});
