// The support-case service stand-in: cases with messages and picture attachments, answered in
// the service's {status, result} envelope.
import { json, jsonObject, text, type Refuse, type Router } from './router';

export const NotFound = '(E3 : Not Found)';
const InvalidRequest = '(E1 : Invalid Request)';
export const SolveSubject = '3-Solve';
export const ReplySubject = '1-Response';
const Models = new Set(['RT5810', 'RT5811', 'RT5812']);
const MaxPictureBytes = 5 * 1024 * 1024;
const MaxSerialLength = 24;
export const SupportAuthor = 'Support Team';

interface Picture {
  name: string;
  type: string;
  bytes: Buffer;
}

interface Message {
  msgTime: string;
  /** Empty for the member's own message. */
  author: string;
  description: string;
  picture: Picture | null;
}

export interface SupportCase {
  requestNo: string;
  email: string;
  firstName: string;
  lastName: string;
  country: string;
  issueDate: string;
  title: string;
  description: string;
  modelId: string;
  sn: string;
  status: string;
  /** Oldest first here; the service lists them newest first. */
  messages: Message[];
}

const stamp = (date: Date) => date.toISOString().replace('T', ' ').slice(0, 19);

export class CaseStore {
  readonly cases = new Map<string, SupportCase>();
  private serial = 0;

  open(fields: Omit<SupportCase, 'requestNo' | 'issueDate' | 'status' | 'messages'>, picture: Picture | null): SupportCase {
    const now = new Date();
    const requestNo = `RN${now.getUTCFullYear()}${String(++this.serial).padStart(6, '0')}`;
    const created: SupportCase = {
      ...fields,
      requestNo,
      issueDate: stamp(now).slice(0, 10),
      status: 'Processing',
      messages: [{ msgTime: stamp(now), author: '', description: fields.description, picture }],
    };
    this.cases.set(requestNo, created);
    return created;
  }

  /** Support's answer, as the help desk would write it. */
  answer(requestNo: string, description: string, author = SupportAuthor): void {
    const found = this.cases.get(requestNo);
    if (!found) throw new Error(`no case ${requestNo}`);
    found.messages.push({ msgTime: stamp(new Date()), author, description, picture: null });
    found.status = 'Replied';
  }
}

export const refuseSupport: Refuse = (status, message) =>
  json({ status: false, result: { message: status === 404 ? NotFound : `${InvalidRequest} ${message}` } }, status);

const notFound = () => json({ status: false, result: { message: NotFound } });
const invalid = (message: string) => json({ status: false, result: { message: `${InvalidRequest} ${message}` } }, 400);

function summaryOf(c: SupportCase) {
  return {
    requestNo: c.requestNo,
    issueDate: c.issueDate,
    title: c.title,
    description: c.description,
    modelId: c.modelId,
    sn: c.sn,
    status: c.status,
  };
}

function detailOf(c: SupportCase, origin: string) {
  const data = c.messages
    .map((m, index) => ({
      msgTime: m.msgTime,
      author: m.author,
      description: m.description,
      attachment: m.picture ? `${origin}/eService/attachment/${c.requestNo}/${index}/${encodeURIComponent(m.picture.name)}` : null,
    }))
    .reverse();
  return { ...summaryOf(c), data };
}

/** The form's picture: at most one file part, an image of sensible size. */
async function pictureOf(form: FormData): Promise<Picture | null | string> {
  const parts = form.getAll('File');
  if (parts.length === 0) return null;
  if (parts.length > 1) return 'only one File part is allowed';
  const part = parts[0];
  if (typeof part === 'string') return 'File must be a file part';
  if (!part.type.startsWith('image/')) return 'File must be a picture';
  if (part.size === 0 || part.size > MaxPictureBytes) return 'File must hold between 1 byte and 5 MB';
  const name = part.name.replace(/[^A-Za-z0-9._-]/g, '_') || 'picture.jpg';
  return { name, type: part.type, bytes: Buffer.from(await part.arrayBuffer()) };
}

async function formOf(request: Request): Promise<FormData | null> {
  if (!(request.headers.get('Content-Type') ?? '').startsWith('multipart/form-data')) return null;
  try {
    return (await request.formData()) as unknown as FormData;
  } catch {
    return null;
  }
}

export function registerSupportService(router: Router, cases: CaseStore): void {
  const service = router.service('/eService/', refuseSupport);
  const field = (form: FormData, name: string) => text(form.get(name));

  service.add('POST', '/eService/case/getAll', async (request) => {
    const body = await jsonObject(request);
    if (!body) return invalid('the body must be a JSON object');
    const email = text(body.email).toLowerCase();
    const mine = [...cases.cases.values()].filter((c) => email && c.email.toLowerCase() === email);
    return mine.length ? json({ status: true, result: mine.reverse().map(summaryOf) }) : notFound();
  });

  service.add('POST', '/eService/case/getById', async (request, { origin }) => {
    const body = await jsonObject(request);
    if (!body) return invalid('the body must be a JSON object');
    const found = cases.cases.get(text(body.requestNo));
    return found ? json({ status: true, result: detailOf(found, origin) }) : notFound();
  });

  service.add('POST', '/eService/case/create', async (request) => {
    const form = await formOf(request);
    if (!form) return invalid('the body must be a multipart form');
    const picture = await pictureOf(form);
    if (typeof picture === 'string') return invalid(picture);
    const email = field(form, 'email');
    const problem =
      (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) && 'email is not an e-mail address') ||
      (!field(form, 'subject') && 'subject is required') ||
      (!field(form, 'description') && 'description is required') ||
      (!Models.has(field(form, 'modelId')) && 'modelId is unknown') ||
      (field(form, 'sn').length > MaxSerialLength && 'sn is too long');
    if (problem) return invalid(problem);
    const created = cases.open(
      {
        email,
        firstName: field(form, 'firstName'),
        lastName: field(form, 'lastName'),
        country: field(form, 'country'),
        title: field(form, 'subject'),
        description: String(form.get('description')),
        modelId: field(form, 'modelId'),
        sn: field(form, 'sn'),
      },
      picture,
    );
    return json({ status: true, result: summaryOf(created) });
  });

  service.add('POST', '/eService/case/reply', async (request) => {
    const form = await formOf(request);
    if (!form) return invalid('the body must be a multipart form');
    const picture = await pictureOf(form);
    if (typeof picture === 'string') return invalid(picture);
    const found = cases.cases.get(field(form, 'requestNo'));
    if (!found) return notFound();
    const subjectId = field(form, 'subjectId');
    if (subjectId !== ReplySubject && subjectId !== SolveSubject) return invalid('subjectId is unknown');
    const description = String(form.get('m_description') ?? '');
    if (!description.trim()) return invalid('m_description is required');
    found.messages.push({ msgTime: stamp(new Date()), author: '', description, picture });
    found.status = subjectId === SolveSubject ? 'Solved' : 'Processing';
    return json({ status: true, result: { requestNo: found.requestNo, subjectId, status: found.status } });
  });

  service.add('GET', '/eService/attachment/:requestNo/:index/:name', (_request, { params }) => {
    const picture = cases.cases.get(params.requestNo)?.messages[Number(params.index)]?.picture;
    if (!picture || picture.name !== params.name) return refuseSupport(404, 'no such attachment');
    return new Response(new Uint8Array(picture.bytes), { headers: { 'Content-Type': picture.type } });
  });
}
