// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import JSZip from 'jszip';
import SparkMD5 from 'spark-md5';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createNodeFileSystem } from './files';

/**
 * Every call makes a new temporary folder, so tests share no files. The documents folder inside it
 * does not exist yet: a test that writes straight into `doc` has to make it first.
 */
const fsOf = () => {
  const files = createNodeFileSystem();
  return { files, doc: files.documentDirectory };
};

describe('reading and writing', () => {
  test('text and Base64 round-trip, and a rewrite replaces the whole file', async () => {
    const { files, doc } = fsOf();
    await files.makeDirectory(`${doc}a/b/c/`);
    await files.writeAsString(`${doc}a/b/c/note.txt`, 'a longer first text ✓');
    // The second text is shorter on purpose: a write over the old bytes without cutting the file
    // would leave the tail of the first text behind.
    await files.writeAsString(`${doc}a/b/c/note.txt`, 'short');
    expect(await files.readAsString(`${doc}a/b/c/note.txt`)).toBe('short');
    // The bytes 00 FF 07 split into the 6-bit values 0, 15, 60 and 7, which Base64 spells `AP8H`.
    // 255 never occurs in UTF-8, so a detour through text would damage it.
    await files.writeAsBase64(`${doc}bytes.bin`, Buffer.from([0, 255, 7]).toString('base64'));
    expect(await files.readAsBase64(`${doc}bytes.bin`)).toBe('AP8H');
  });

  test('a write leaves no temporary file behind, and listings hide left-overs of a cut write', async () => {
    const { files, doc } = fsOf();
    await files.makeDirectory(doc);
    await files.writeAsString(`${doc}state`, '{}');
    // The folder is read with Node itself, since `files.list` hides temporary names and would pass
    // even if one were left behind.
    const { readdir, writeFile } = await import('node:fs/promises');
    expect(await readdir(doc)).toEqual(['state']);
    // Stands for a write cut off before its rename. The name has to be one that `isTemporaryName`
    // recognises, or the listing would show it.
    await writeFile(`${doc}.state.k3j2h1.tmp`, '{"half');
    expect(await files.list(doc)).toEqual(['state']);
  });

  test('reading a missing file fails with its path; writing into a missing folder fails', async () => {
    const { files, doc } = fsOf();
    await expect(files.readAsString(`${doc}nope.txt`)).rejects.toThrow(`no file at ${doc}nope.txt`);
    // A write makes no parent folders, so it fails as soon as the temporary file beside the target
    // cannot be created.
    await expect(files.writeAsString(`${doc}no/folder/x.txt`, 'x')).rejects.toThrow();
  });

  test('paths outside the app folders are refused', async () => {
    const { files } = fsOf();
    await expect(files.readAsString('/etc/hostname')).rejects.toThrow('outside');
    // `documentDirectory` lies one level below the root, so the first `..` reaches the root, which
    // is still accepted, and the second leaves it.
    await expect(files.delete(`${files.documentDirectory}../../`)).rejects.toThrow('outside');
  });
});

describe('folders and entries', () => {
  test('move, copy, list, getInfo and delete', async () => {
    const { files, doc } = fsOf();
    await files.makeDirectory(`${doc}pics/`);
    await files.writeAsString(`${doc}pics/one.jpg`, 'one');
    // The copy is taken before the move, so it must still hold `one.jpg` after the original is
    // renamed.
    await files.copy(`${doc}pics/`, `${doc}copy/`);
    await files.move(`${doc}pics/one.jpg`, `${doc}pics/two.jpg`);
    expect(await files.list(`${doc}pics/`)).toEqual(['two.jpg']);
    expect(await files.readAsString(`${doc}copy/one.jpg`)).toBe('one');
    expect(await files.getInfo(`${doc}pics/two.jpg`, { md5: true })).toMatchObject({ exists: true, isDirectory: false, size: 3, md5: SparkMD5.hash('one') });
    expect(await files.getInfo(`${doc}copy/`)).toMatchObject({ exists: true, isDirectory: true });
    await files.delete(`${doc}pics/`);
    // Deleting a folder that is already gone must succeed, so callers need not look first.
    await files.delete(`${doc}pics/`);
    expect(await files.getInfo(`${doc}pics/two.jpg`)).toEqual({ exists: false, isDirectory: false, size: 0 });
  });
});

describe('zip archives', () => {
  const archive = async (entries: Record<string, string>) => {
    const zip = new JSZip();
    for (const [name, text] of Object.entries(entries)) zip.file(name, text);
    // Base64 lets the tests store the archive through `writeAsBase64`, with no binary write of
    // their own.
    return zip.generateAsync({ type: 'base64' });
  };

  test('unpacks nested entries and returns the files written', async () => {
    const { files, doc } = fsOf();
    await files.makeDirectory(doc);
    await files.writeAsBase64(`${doc}fw.zip`, await archive({ 'manifest.json': '{}', 'images/led.bin': 'LED' }));
    // The target is given without a closing slash here and with one in the tests below; the
    // returned paths must have exactly one separator either way.
    const written = await files.unzip(`${doc}fw.zip`, `${doc}fw`);
    // Sorted, so the test does not depend on the order in which entries are unpacked.
    expect(written.sort()).toEqual([`${doc}fw/images/led.bin`, `${doc}fw/manifest.json`]);
    expect(await files.readAsString(`${doc}fw/images/led.bin`)).toBe('LED');
  });

  // The second name starts inside the target and leaves it only once its parts are resolved, so a
  // check for a leading `..` alone would let it through.
  test.each(['../escape.txt', 'a/../../escape.txt'])('refuses an entry named %s and writes nothing', async (name) => {
    const { files, doc } = fsOf();
    await files.makeDirectory(doc);
    // The harmless entry comes first: an unzip that checked names while writing would already have
    // left `out/ok.txt`, and the check below for a missing `out/` would fail.
    await files.writeAsBase64(`${doc}bad.zip`, await archive({ 'ok.txt': 'ok', [name]: 'x' }));
    await expect(files.unzip(`${doc}bad.zip`, `${doc}out/`)).rejects.toThrow('outside the target folder');
    expect((await files.getInfo(`${doc}out/`)).exists).toBe(false);
  });

  test('a file that is no zip fails clearly', async () => {
    const { files, doc } = fsOf();
    await files.makeDirectory(doc);
    await files.writeAsString(`${doc}fake.zip`, 'not a zip');
    await expect(files.unzip(`${doc}fake.zip`, `${doc}out/`)).rejects.toThrow('not a readable zip archive');
  });
});

describe('download', () => {
  // The body repeats the path and the authorization header, so the downloaded file itself proves
  // that the header was sent.
  const server = createServer((req, res) => {
    res.writeHead(req.url === '/missing' ? 404 : 200, { 'x-test': 'yes' });
    res.end(req.url === '/missing' ? 'gone' : `body of ${req.url} ${req.headers.authorization ?? ''}`);
  });
  let base = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
    // is therefore set after the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('writes the body, reports status, headers and the MD5 of the bytes', async () => {
    const { files, doc } = fsOf();
    await files.makeDirectory(doc);
    const result = await files.download(`${base}/fw.zip`, `${doc}fw.zip`, { md5: true, headers: { authorization: 'Bearer t' } });
    const body = 'body of /fw.zip Bearer t';
    expect(result).toMatchObject({ uri: `${doc}fw.zip`, status: 200, md5: SparkMD5.hash(body) });
    expect(result.headers['x-test']).toBe('yes');
    expect(await files.readAsString(`${doc}fw.zip`)).toBe(body);
  });

  test('a refusal comes back as its status, not as success', async () => {
    const { files, doc } = fsOf();
    await files.makeDirectory(doc);
    // The promise resolves even for a 404, so a caller has to look at `status` before using the
    // file.
    expect((await files.download(`${base}/missing`, `${doc}m`)).status).toBe(404);
  });
});
