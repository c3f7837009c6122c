// Runs in every page before the app's own scripts (an init script; never bundled). Records
// speech, stands in for the speech recogniser, and keeps the geolocation watchers in reach.
(() => {
  const e2e = (window.__tavikE2E = window.__tavikE2E || {});

  // Speech: every utterance's text and language, in order. The engine "speaks" at once, or, with
  // `speechMsPerChar` set, takes that long per character and queues the rest, as a real one does:
  // `start`/`end` are when it spoke, `cut` marks one a cancel ended.
  e2e.spoken = [];
  const msPerChar = (window.__TAVIK_E2E_SPEECH__ || {}).msPerChar || 0;
  const queue = [];
  let timer = null;
  const fire = (u, name, event) => {
    if (typeof u['on' + name] === 'function') u['on' + name](event);
  };
  const next = () => {
    const item = queue[0];
    if (!item) {
      synth.speaking = false;
      return;
    }
    synth.speaking = true;
    item.entry.start = Date.now();
    fire(item.utterance, 'start', new Event('start'));
    timer = setTimeout(() => {
      queue.shift();
      item.entry.end = Date.now();
      fire(item.utterance, 'end', new Event('end'));
      next();
    }, msPerChar * item.utterance.text.length);
  };
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    speak(utterance) {
      const entry = { text: utterance.text, lang: utterance.lang, at: Date.now() };
      e2e.spoken.push(entry);
      if (!msPerChar) {
        setTimeout(() => {
          fire(utterance, 'start', new Event('start'));
          fire(utterance, 'end', new Event('end'));
        }, 0);
        return;
      }
      queue.push({ utterance, entry });
      if (queue.length === 1) next();
    },
    cancel() {
      e2e.spoken.push({ cancel: true, at: Date.now() });
      clearTimeout(timer);
      const ended = queue.splice(0);
      synth.speaking = false;
      for (const item of ended) {
        if (item.entry.start !== undefined) item.entry.cut = Date.now();
        fire(item.utterance, 'error', Object.assign(new Event('error'), { error: 'interrupted' }));
      }
    },
    pause() {},
    resume() {},
    getVoices: () => [],
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => synth });

  // Speech recognition: answers with e2e.transcript (set by the test), an interim part first.
  e2e.transcript = null;
  e2e.recognitions = [];
  class FakeRecognition {
    constructor() {
      this.lang = '';
      this.interimResults = false;
      this.continuous = false;
      this.onresult = null;
      this.onerror = null;
      this.onend = null;
    }
    start() {
      e2e.recognitions.push({ lang: this.lang, interim: this.interimResults });
      const text = e2e.transcript;
      const result = (transcript, isFinal) => {
        const alternative = [{ transcript, confidence: 0.9 }];
        alternative.isFinal = isFinal;
        return { results: [alternative] };
      };
      setTimeout(() => {
        if (text === null || text === undefined) {
          if (this.onerror) this.onerror({ error: 'no-speech', message: '' });
        } else {
          const half = text.slice(0, Math.ceil(text.length / 2));
          if (this.interimResults && this.onresult) this.onresult(result(half, false));
          if (this.onresult) this.onresult(result(text, true));
        }
        if (this.onend) this.onend();
      }, 50);
    }
    stop() {}
    abort() {}
  }
  window.SpeechRecognition = FakeRecognition;
  window.webkitSpeechRecognition = FakeRecognition;
  if (navigator.mediaDevices) {
    navigator.mediaDevices.getUserMedia = async () => ({ getTracks: () => [] });
  }

  // Geolocation: the browser's own, set per context by the test; Chromium re-fires every watch
  // when the context's position changes. Watches are tracked so a test can wait until each has
  // been given the new position (`driver.moveTo`).
  const geo = navigator.geolocation;
  if (geo) {
    const watchers = new Map();
    const watch = geo.watchPosition.bind(geo);
    const clear = geo.clearWatch.bind(geo);
    geo.watchPosition = (ok, fail, options) => {
      const seen = { last: null };
      const id = watch(
        (position) => {
          seen.last = [position.coords.latitude, position.coords.longitude];
          ok(position);
        },
        fail,
        options,
      );
      watchers.set(id, seen);
      return id;
    };
    geo.clearWatch = (id) => {
      watchers.delete(id);
      clear(id);
    };
    e2e.watchers = () => watchers.size;
    e2e.allGiven = (lat, lon) =>
      Array.from(watchers.values()).every(
        (w) => w.last && Math.abs(w.last[0] - lat) < 1e-9 && Math.abs(w.last[1] - lon) < 1e-9,
      );
  }
})();
