// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import type { FileSystem } from '../platform';
import { createNodeFileSystem } from '../platform/node/files';
import { createFileSystemStorage, storageFileName } from './FileSystemStorage';

/**
 * A promise that the test settles from outside. The executor runs at once, so release is set
 * before it is returned.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

/** A file system whose writes wait for the test to let each one through. */
function gatedFiles() {
  const files = createNodeFileSystem();
  const gates: Array<ReturnType<typeof deferred>> = [];
  const gated: FileSystem = {
    ...files,
    // A gate is added when a write starts, not when setItem is called. The number of gates is
    // therefore the number of writes begun, and their order is the order of the writes.
    writeAsString: async (path, text) => {
      const gate = deferred();
      gates.push(gate);
      await gate.promise;
      return files.writeAsString(path, text);
    },
  };
  // The ungated files come along so that a test can look at the disk while a write is still held.
  return { files, gated, gates };
}

/**
 * The path the storage builds for a key: persist:root ends in appData/persist-root.
 */
const filePath = (files: FileSystem, key: string) => `${files.documentDirectory}appData/${storageFileName(key)}`;

test.each([
  ['persist:root', 'persist-root'],
  ['a/b c', 'a-b-c'],
  ['Keep.this-name_1', 'Keep.this-name_1'],
  ['café:ü', 'caf---'],
])('the key %s lives in the file %s', (key, name) => {
  // Each character outside the allowed set becomes its own "-", without merging: é, : and ü give
  // three.
  expect(storageFileName(key)).toBe(name);
});

describe('FileSystemStorage', () => {
  test('setItem completes only once the text is in the file; the folder is made on the way', async () => {
    const { files, gated, gates } = gatedFiles();
    const storage = createFileSystemStorage(() => gated);
    let landed = false;
    const written = storage.setItem('persist:root', 'one').then(() => (landed = true));
    // The write starts only after the folder lookup and a few asynchronous steps, so the test has
    // to wait for the gate to appear before using it.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    expect((await files.getInfo(`${files.documentDirectory}appData/`)).isDirectory).toBe(true);
    // Leaves time for a setItem that completes too early to show itself; without the pause the
    // next check could pass by chance.
    await new Promise((r) => setTimeout(r, 10));
    expect(landed).toBe(false);
    gates[0].release();
    await written;
    expect(await files.readAsString(filePath(files, 'persist:root'))).toBe('one');
  });

  // While "first" is held at its gate, "second" and "third" queue behind it. When the turn of
  // "second" comes, "third" is the newest job, so "second" writes nothing and takes over the
  // outcome of "third".
  test('a superseded write completes when the write that replaced it lands', async () => {
    const { gated, gates } = gatedFiles();
    const storage = createFileSystemStorage(() => gated);
    const order: string[] = [];
    const first = storage.setItem('k', 'first').then(() => order.push('first'));
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    const second = storage.setItem('k', 'second').then(() => order.push('second'));
    const third = storage.setItem('k', 'third').then(() => order.push('third'));
    gates[0].release();
    await first;
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // The second gate belongs to "third" and is still shut, so "second" must not have completed
    // yet although its turn has passed.
    expect(order).toEqual(['first']);
    gates[1].release();
    await Promise.all([second, third]);
    expect(await storage.getItem('k')).toBe('third');
  });

  test('writes of one key land in the order they were started, even when an earlier one is slow', async () => {
    const { gated, gates } = gatedFiles();
    const storage = createFileSystemStorage(() => gated);
    void storage.setItem('k', 'first');
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    void storage.setItem('k', 'second');
    void storage.setItem('k', 'third');
    gates[0].release();
    // The second gate does not exist until the next write begins, so releasing it without this
    // wait would fail.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1].release();
    await storage.settle();
    // "second" was superseded before its turn, so it was never written.
    expect(gates).toHaveLength(2);
    expect(await storage.getItem('k')).toBe('third');
  });

  // The write has already begun and can no longer be skipped, so the removal has to wait for it. A
  // removal that ran at once would find no file, and the held write would then leave one behind.
  test('a removal after a pending write leaves no file', async () => {
    const { gated, gates } = gatedFiles();
    const storage = createFileSystemStorage(() => gated);
    void storage.setItem('k', 'text');
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    const removed = storage.removeItem('k');
    gates[0].release();
    await removed;
    await expect(storage.getItem('k')).rejects.toThrow('no stored entry');
  });

  test('getItem of a key without a file fails; removeItem of it completes', async () => {
    const files = createNodeFileSystem();
    const storage = createFileSystemStorage(() => files);
    // The message carries the key as it was given, not the file name made from it.
    await expect(storage.getItem('persist:none')).rejects.toThrow('no stored entry for "persist:none"');
    await expect(storage.removeItem('persist:none')).resolves.toBeUndefined();
  });

  // The error goes two ways: the promise given to the caller rejects, while the key's chain logs
  // it and carries on. Without the second part the next setItem would fail with the old error.
  test('a failed write fails its setItem, and the next write replaces the file', async () => {
    const files = createNodeFileSystem();
    let fail = true;
    const flaky: FileSystem = {
      ...files,
      writeAsString: (path, text) => (fail ? Promise.reject(new Error('disk full')) : files.writeAsString(path, text)),
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = createFileSystemStorage(() => flaky);
    await expect(storage.setItem('k', 'lost')).rejects.toThrow('disk full');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    fail = false;
    await storage.setItem('k', 'kept');
    expect(await storage.getItem('k')).toBe('kept');
    warn.mockRestore();
  });

  test('a read ahead serves the next getItem, with the text of its time; the getItem after it reads the file again', async () => {
    const files = createNodeFileSystem();
    const reads = vi.fn(files.readAsString);
    const storage = createFileSystemStorage(() => ({ ...files, readAsString: reads }));
    await storage.setItem('k', 'early');
    // A finished setItem may still have its chain entry for a moment; settling clears it before
    // the read ahead starts.
    await storage.settle();
    storage.readAhead('k');
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    // Written past the storage on purpose: a setItem would discard the read ahead, and the test
    // could not tell the early text from a new read.
    await files.writeAsString(filePath(files, 'k'), 'later');
    expect(await storage.getItem('k')).toBe('early');
    // Still one read, so the getItem above took the waiting result. Taking it also used it up,
    // which is why the next getItem goes to the file.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(await storage.getItem('k')).toBe('later');
  });

  // Starting a write or removal drops the key's read ahead at once, before any file work, so
  // getItem cannot return text from before the change.
  test('a write or removal started after a read ahead is what getItem sees', async () => {
    const files = createNodeFileSystem();
    const storage = createFileSystemStorage(() => files);
    await storage.setItem('k', 'old');
    await storage.settle();
    storage.readAhead('k');
    await storage.setItem('k', 'new');
    expect(await storage.getItem('k')).toBe('new');
    storage.readAhead('k');
    await storage.removeItem('k');
    await expect(storage.getItem('k')).rejects.toThrow('no stored entry');
  });

  test('a read ahead of a missing entry fails its getItem as a read would; one never taken stays quiet', async () => {
    const files = createNodeFileSystem();
    const storage = createFileSystemStorage(() => files);
    storage.readAhead('persist:none');
    await expect(storage.getItem('persist:none')).rejects.toThrow('no stored entry for "persist:none"');
    // Nothing takes this read, so its failure has no receiver. The storage attaches an empty
    // handler to it; without that, Vitest would report an unhandled rejection.
    storage.readAhead('persist:never-taken');
    await storage.settle();
  });

  // The lookup is started by setItem and awaited along with the key's chain. When it rejects, the
  // write never starts and the caller gets the lookup's own error.
  test('setItem fails when the folder cannot be looked up', async () => {
    const files = createNodeFileSystem();
    const broken: FileSystem = { ...files, getInfo: () => Promise.reject(new Error('no access')) };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(createFileSystemStorage(() => broken).setItem('k', 'x')).rejects.toThrow('no access');
    warn.mockRestore();
  });
});
