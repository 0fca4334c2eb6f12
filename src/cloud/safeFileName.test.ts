// @vitest-environment node
import { safeBaseName, safeFolderName } from './safeFileName';

// An encoded slash survives URL parsing and is split only after decoding: "..%2F..%2Fpersist-root"
// becomes "../../persist-root", of which the last element is kept. The URL parser itself resolves
// "%2e%2e" as a parent folder, which leaves no name and gives the fallback.
test.each([
  ['https://cdn.example/avatars/1001-3.jpg', '1001-3.jpg'],
  ['https://cdn.example/avatars/1001-3.jpg?v=2#x', '1001-3.jpg'],
  ['https://cdn.example/a/..%2F..%2Fpersist-root', 'persist-root'],
  ['https://cdn.example/a/%2e%2e', 'fallback.jpg'],
  ['https://cdn.example/a/..', 'fallback.jpg'],
  ['https://cdn.example/a/', 'fallback.jpg'],
  ['https://cdn.example/a/.hidden', 'hidden'],
  ['https://cdn.example/a/my%20photo%20(1).jpg', 'my_photo__1_.jpg'],
  ['https://cdn.example/a/b%5C..%5Cc.jpg', 'c.jpg'],
  ['/var/cache/Avatar/old.jpg', 'old.jpg'],
])('%s becomes %s', (address, name) => {
  expect(safeBaseName(address, 'fallback.jpg')).toBe(name);
});

test('a long name is cut from the front, keeping its extension', () => {
  // The name has 304 characters; the last 100 are 96 letters and ".jpg".
  const name = safeBaseName(`https://x.example/${'a'.repeat(300)}.jpg`, 'f');
  expect(name).toHaveLength(100);
  expect(name.endsWith('.jpg')).toBe(true);
});

test.each([
  ['RN2026000001', 'RN2026000001'],
  ['../../documents', 'documents'],
  [null, 'case'],
])('folder for %j is %s', (id, folder) => {
  // A null id gives no name at all, so the fallback is used and not a folder called "null".
  expect(safeFolderName(id, 'case')).toBe(folder);
});
