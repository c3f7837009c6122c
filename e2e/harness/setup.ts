// A browser test starts a server, Chromium and pages; Jest's 5 s default is for unit tests.
jest.setTimeout(90_000);
