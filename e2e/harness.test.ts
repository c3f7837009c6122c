// The harness's own promises to the scenarios: positions that move, speech recorded, the
// recogniser answering, tiles answered locally and nothing else leaving the machine.
import { ABROAD, offset, PODGORICA, useRun } from './harness';

/**
 * Kept on `window`, because the watch goes on filling it between separate evaluate calls.
 */
type Probe = { seen: (number | string)[] };

describe('the browser harness', () => {
  const run = useRun();

  it('moves a watched position step by step and refuses it when denied', async () => {
    const driver = await run.driver({ position: PODGORICA });
    await driver.open('/');
    await driver.page.evaluate(() => {
      const probe: Probe = { seen: [] };
      (window as unknown as { probe: Probe }).probe = probe;
      navigator.geolocation.watchPosition((p) => probe.seen.push(p.coords.latitude));
    });
    // The starting fix must have arrived before the first move, so that it cannot mix with the two
    // positions checked below.
    await driver.page.waitForFunction(
      () => (window as unknown as { probe: Probe }).probe.seen.length > 0,
    );
    const next = offset(PODGORICA, 100);
    await driver.moveTo(next);
    await driver.moveTo(ABROAD);
    const seen = await driver.page.evaluate(
      () => (window as unknown as { probe: Probe }).probe.seen,
    );
    // Only the tail is compared, as the starting position comes before it. Both moves appear, in
    // order, because moveTo resolves only after every watch has been given the new fix.
    expect(seen.slice(-2)).toEqual([next.latitude, ABROAD.latitude]);

    const denied = await run.driver({ denied: true });
    await denied.open('/');
    // Both callbacks resolve, so a position granted by mistake fails the comparison with 1
    // (PERMISSION_DENIED) instead of leaving the promise pending.
    const code = await denied.page.evaluate(
      () =>
        new Promise((resolve) =>
          navigator.geolocation.getCurrentPosition(
            () => resolve('granted'),
            (e) => resolve(e.code),
          ),
        ),
    );
    expect(code).toBe(1);
  });

  it('records speech, answers recognition, and keeps every request on loopback', async () => {
    const driver = await run.driver();
    await driver.open('/');
    // Set after opening, since the transcript lives in the page and a new load would start over.
    await driver.willHear('pumpa do Budve');
    const heard = await driver.page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const W = window as unknown as { webkitSpeechRecognition: new () => any };
          const r = new W.webkitSpeechRecognition();
          const got: string[] = [];
          r.interimResults = true;
          r.onresult = (e: any) => got.push(e.results[0][0].transcript);
          r.onend = () => resolve(got);
          r.start();
        }),
    );
    // With interimResults on, a partial result comes first, here 7 of the 14 characters, then the
    // full phrase.
    expect(heard).toEqual(['pumpa d', 'pumpa do Budve']);

    await driver.page.evaluate(() => {
      const u = new SpeechSynthesisUtterance('Kamera za 300 metara');
      u.lang = 'hr-HR';
      window.speechSynthesis.speak(u);
    });
    expect(await driver.spoken()).toEqual([{ text: 'Kamera za 300 metara', lang: 'hr-HR' }]);

    // From a blank page: the app's own policy lets its scripts fetch from its origin only.
    await driver.page.goto('about:blank');
    const answers = await driver.page.evaluate(async () => {
      // The zoom/x/y path is what marks a tile, not the host: this one gets the blank PNG with
      // status 200, while x.json matches no tile pattern and is aborted, so its fetch rejects.
      const tile = await fetch('https://tile.example.org/12/2268/1495.png').then((r) => r.status);
      const other = await fetch('https://example.org/x.json').then(
        () => 'reached',
        () => 'refused',
      );
      return { tile, other };
    });
    expect(answers).toEqual({ tile: 200, other: 'refused' });
    // The count runs from the driver's creation, so 1 also means that opening "/" asked for no
    // tile.
    expect(driver.tiles()).toBe(1);
    expect(driver.blocked).toEqual(['https://example.org/x.json']);
  });

  it('stops the backend and starts it again on the same port with the same data', async () => {
    const { backend } = run;
    const port = backend.port;
    // A refused connection rejects the fetch, which becomes 'down' and can be compared like a
    // status.
    const status = () =>
      fetch(`${backend.url}/api/v1/bootstrap`).then(
        (r) => r.status,
        () => 'down',
      );
    await backend.stop();
    expect(await status()).toBe('down');
    await backend.start();
    // The first start listens on port 0 and remembers the free port it was given; later starts ask
    // for that one, so open pages can reach the server again.
    expect(backend.port).toBe(port);
    expect(await status()).toBe(200);
  });
});
