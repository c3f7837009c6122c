/*
 * Exercises the file-backed data store over a map that stands in for the disk, keyed by file path.
 * One test follows values through set, get and remove; the other breaks the disk and expects no
 * error to reach the caller.
 */
import { dataStore } from './index';

const mockFiles = new Map<string, string>();
let mockBroken = false;

jest.mock('expo-file-system', () => ({
  Paths: { document: 'file:///docs' },
  File: class {
    uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    get exists() {
      // The store's three operations read `exists` before anything else, so throwing here alone
      // makes all of them fail.
      if (mockBroken) throw new Error('disk');
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async text() {
      return mockFiles.get(this.uri) ?? '';
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  },
}));

beforeEach(() => {
  mockFiles.clear();
  mockBroken = false;
});

it('keeps each key in its own file in the document folder, with a safe name', async () => {
  await dataStore.set('tavik.kopija', '{"a":1}');
  await dataStore.set('../x/y', 'z');
  // Characters outside letters, digits, `_`, `.` and `-` become `_`, so `../x/y` turns into
  // `.._x_y` and its slashes cannot lead out of the folder.
  expect([...mockFiles.keys()]).toEqual([
    'file:///docs/tavik.kopija.json',
    'file:///docs/.._x_y.json',
  ]);
  await expect(dataStore.get('tavik.kopija')).resolves.toBe('{"a":1}');
  await dataStore.remove('tavik.kopija');
  await expect(dataStore.get('tavik.kopija')).resolves.toBeNull();
});

it('turns every failure of the file system into a missing value or silence', async () => {
  mockBroken = true;
  await expect(dataStore.get('tavik.kopija')).resolves.toBeNull();
  await expect(dataStore.set('tavik.kopija', 'x')).resolves.toBeUndefined();
  await expect(dataStore.remove('tavik.kopija')).resolves.toBeUndefined();
});
