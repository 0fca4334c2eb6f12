// @vitest-environment node
import { platform } from '../platform';
import { TavoEServiceCaseNotFound, TavoEServiceError } from '../store/Errors';
import { EServiceAPIs, Resp, toEServiceAttachment } from './EServiceAPIs';
import { UnexpectedReplyError } from './replyErrors';
import { answerEveryFetch, type SentRequest } from './testing/fetchStub';

/**
 * Points to the requests recorded since the latest `answer` call, so a test that calls it twice
 * sees only the later ones.
 */
let sent: SentRequest[];
/**
 * Must run before the client is called. The status stays 200 even for refusals, because the
 * service reports those in the body.
 */
function answer(body: unknown, status = 200) {
  sent = answerEveryFetch(body, status);
}
// Puts the real globals back, so a stubbed fetch does not leak into the next test.
afterEach(() => vi.unstubAllGlobals());

const JPEG = '/9j/4AAQSkZJRgABAQ==';

async function pictureAt(name: string) {
  const path = `${platform.files.cacheDirectory}ImagePicker/${name}`;
  await platform.files.makeDirectory(`${platform.files.cacheDirectory}ImagePicker/`);
  await platform.files.writeAsBase64(path, JPEG);
  return toEServiceAttachment({ uri: `file://${path}`, type: 'image', width: 4, height: 3 });
}

/**
 * Has no `file`, so each test adds its own picture or null.
 */
const newCase = {
  email: 'm@x.example',
  firstName: 'Ann',
  lastName: 'Lee',
  country: 'DE',
  subject: 'Other',
  description: 'It hums',
  modelId: 'RT5812',
  sn: 'SN1',
};

// Only the exact E3 message gives the not-found error. A reply without `status` counts as a
// refusal, and an array is turned down before its status is looked at.
test.each([
  [{ status: false, result: { message: '(E3 : Not Found)' } }, TavoEServiceCaseNotFound, '(E3 : Not Found)'],
  [{ status: false, result: { message: '(E9 : Busy)' } }, TavoEServiceError, '(E9 : Busy)'],
  [{ result: { message: 'no status' } }, TavoEServiceError, 'no status'],
  [[1, 2], UnexpectedReplyError, '[EServiceAPIs] reply is not an object'],
])('reply %j raises %o', (reply, errorClass, message) => {
  // Resp runs once for the class and once for the message, which works because it keeps no state
  // between calls.
  expect(() => Resp(reply)).toThrow(errorClass);
  expect(() => Resp(reply)).toThrow(message);
});

test('getAllCase yields a refusal instead of raising it, and sends the e-mail with lang en_US', async () => {
  answer({ status: false, result: { message: '(E3 : Not Found)' } });
  const result = await EServiceAPIs.getAllCase('m@x.example');
  // The refusal arrives as the resolved value, so a caller has to check for an Error before using
  // the result as a list.
  expect(result).toBeInstanceOf(TavoEServiceCaseNotFound);
  expect(sent[0].url).toBe(`${platform.config.endpoints.EServiceUrl}/case/getAll`);
  expect(JSON.parse(String(sent[0].init.body))).toEqual({ email: 'm@x.example', lang: 'en_US' });
});

test.each([
  ['a list without requestNo', { status: true, result: [{ title: 'x' }] }],
  ['a result that is no list', { status: true, result: { requestNo: 'R1' } }],
  ['an HTML page', '<html></html>'],
])('getAllCase yields an UnexpectedReplyError for %s', async (_name, reply) => {
  answer(reply);
  // For the first row, the missing requestNo is neither text nor number, which is enough to refuse
  // the whole list.
  expect(await EServiceAPIs.getAllCase('m@x.example')).toBeInstanceOf(UnexpectedReplyError);
});

test('a case detail without its messages is refused', async () => {
  answer({ status: true, result: { requestNo: 'R1' } });
  // Unlike getAllCase, this method lets the error through, so the promise rejects.
  await expect(EServiceAPIs.getCaseByID('R1')).rejects.toBeInstanceOf(UnexpectedReplyError);
});

test('a new case with a picture sends File first, named and typed from the picked file', async () => {
  const file = await pictureAt('ABC-123.jpg');
  // The name is split at its last dot, and the upload later joins the two parts again.
  expect(file).toMatchObject({ fileName: 'ABC-123', fileExtension: 'jpg' });
  answer({ status: true, result: { requestNo: 'R1' } });
  await expect(EServiceAPIs.createCase({ ...newCase, file })).resolves.toEqual({ requestNo: 'R1' });
  const form = sent[0].init.body as FormData;
  // Order counts in this comparison: the picture is appended first, then the fields in the order
  // createCase lists them.
  expect([...form.keys()]).toEqual(['File', 'email', 'firstName', 'lastName', 'country', 'subject', 'description', 'modelId', 'sn']);
  const part = form.get('File') as File;
  // The media type is the picker's "image" plus the file's own extension, so a .jpg is sent as
  // image/jpg and not image/jpeg.
  expect([part.name, part.type]).toEqual(['ABC-123.jpg', 'image/jpg']);
  // Shows that the bytes survive the way from base64 to file, Blob and form unchanged.
  expect(Buffer.from(await part.arrayBuffer()).toString('base64')).toBe(JPEG);
  // fetch sets the multipart type with its boundary itself.
  expect(sent[0].init.headers).toBeUndefined();
});

test('a case without a picture has no File part; a missing picture file fails before sending', async () => {
  // An empty result is enough here, since createCase hands back the result without checking its
  // shape.
  answer({ status: true, result: {} });
  await EServiceAPIs.createCase({ ...newCase, file: null });
  expect((sent[0].init.body as FormData).has('File')).toBe(false);

  // No file is written at this path. Building the attachment only takes the name apart, so the
  // failure comes later, when the upload reads the bytes.
  const gone = toEServiceAttachment({ uri: `${platform.files.cacheDirectory}ImagePicker/gone.jpg`, type: 'image' });
  // Starts a new list of requests; otherwise the request sent above would still be counted below.
  answer({ status: true, result: {} });
  await expect(EServiceAPIs.createCase({ ...newCase, file: gone })).rejects.toThrow(/no file/);
  expect(sent).toHaveLength(0);
});

test('marking solved sends 3-Solve without File; the console hears the request number, never the text', async () => {
  // The spy has to be in place before replyCase runs, because the line is logged before the form
  // is built.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  answer({ status: true, result: { requestNo: 'R1', subjectId: '3-Solve' } });
  await EServiceAPIs.replyCase({ file: null, requestNo: 'R1', subjectId: '3-Solve', m_description: 'private words' });
  const form = sent[0].init.body as FormData;
  // Comparing the complete list of entries also proves that no File part was added.
  expect([...form.entries()]).toEqual([
    ['requestNo', 'R1'],
    ['subjectId', '3-Solve'],
    ['m_description', 'private words'],
  ]);
  expect(log.mock.calls.flat().join(' ')).toContain('R1');
  // Joining all arguments of all calls makes this cover the whole console output of the reply, not
  // just one line.
  expect(log.mock.calls.flat().join(' ')).not.toContain('private words');
  log.mockRestore();
});
