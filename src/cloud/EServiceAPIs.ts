// The support-case service client: list and read cases as JSON, create and answer them as
// multipart forms with at most one picture.
import { toUint8Array } from 'js-base64';
import { platform } from '../platform';
import { TavoEServiceCaseNotFound, TavoEServiceError } from '../store/Errors';
import { cloudSettings, secureBase } from './cloudSettings';
import { fetchJson, isPlainObject, UnexpectedReplyError } from './replyErrors';

export const uri = {
  getAllCase: '/case/getAll',
  getCaseByID: '/case/getById',
  createCase: '/case/create',
  replyCase: '/case/reply',
} as const;

export const headers = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'Cache-Control': 'no-cache',
});

/** `subjectId` of an ordinary reply and of the reply that marks a case solved. */
export const ReplyCase = '1-Response';
export const SolveCase = '3-Solve';

/** The service's answer when no case matched. */
export const CaseNotFoundMessage = '(E3 : Not Found)';
const Lang = 'en_US';

/**
 * What a case's picture is scaled to before it is sent: enough to read a label or a serial number
 * on it, and far below the service's size limits even at full quality.
 */
export const AttachmentPictureSize = Object.freeze({ width: 1280, height: 1280 });

/** A picked picture as the upload needs it. */
export interface EServiceAttachment {
  uri: string;
  /** "image" from the picker; the upload adds "/" and the extension. */
  type: string;
  fileExtension: string;
  fileName: string;
  [other: string]: unknown;
}

export function toEServiceAttachment<T extends { uri: string; type?: string }>(picked: T): T & EServiceAttachment {
  const name = picked.uri.slice(picked.uri.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return {
    ...picked,
    type: picked.type ?? 'image',
    fileExtension: dot >= 0 ? name.slice(dot + 1) : '',
    fileName: dot >= 0 ? name.slice(0, dot) : name,
  };
}

export interface NewCaseQuestion {
  file: EServiceAttachment | null;
  email: string;
  firstName: string;
  lastName: string;
  country: string;
  subject: string;
  description: string;
  modelId: string;
  sn: string;
}

export interface ReplyQuestion {
  file: EServiceAttachment | null;
  requestNo: string;
  subjectId: string;
  m_description: string;
}

export interface EServiceCaseMessage {
  msgTime?: string;
  author?: string;
  description?: string;
  attachment: string | null;
  [other: string]: unknown;
}

export interface EServiceCaseSummary {
  requestNo: string;
  issueDate?: string;
  title?: string;
  description?: string;
  modelId?: string;
  sn?: string;
  status?: string;
  [other: string]: unknown;
}

export interface EServiceCaseDetail extends Partial<EServiceCaseSummary> {
  data: EServiceCaseMessage[];
}

export interface CallOptions {
  signal?: AbortSignal;
}

export function EServiceFetch(
  address: string,
  options: { method: 'POST'; headers?: Record<string, string>; body: string | FormData; signal?: AbortSignal },
): Promise<unknown> {
  return fetchJson('EServiceFetch', address, options);
}

/** Unwraps {status, result}, or raises the service's refusal. */
export function Resp(reply: unknown): unknown {
  if (!isPlainObject(reply)) throw new UnexpectedReplyError('[EServiceAPIs] reply is not an object');
  if (!reply.status) {
    const message = isPlainObject(reply.result) && typeof reply.result.message === 'string' ? reply.result.message : '';
    if (message === CaseNotFoundMessage) throw new TavoEServiceCaseNotFound(message);
    throw new TavoEServiceError(message);
  }
  return reply.result;
}

function address(path: string): string {
  return secureBase(cloudSettings().eServiceUrl, 'EServiceAPIs') + path;
}

function postJson(path: string, body: object, options: CallOptions) {
  return EServiceFetch(address(path), { method: 'POST', headers: { ...headers }, body: JSON.stringify(body), signal: options.signal });
}

// No content type of our own: fetch sets multipart/form-data with its boundary.
function postForm(path: string, form: FormData, options: CallOptions) {
  return EServiceFetch(address(path), { method: 'POST', body: form, signal: options.signal });
}

async function pictureBytes(file: EServiceAttachment, mediaType: string): Promise<Blob> {
  if (/^(blob|data):/i.test(file.uri)) {
    const blob = await (await fetch(file.uri)).blob();
    return new Blob([blob], { type: mediaType });
  }
  const path = file.uri.replace(/^file:\/\//i, '');
  const bytes = toUint8Array(await platform.files.readAsBase64(path));
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType });
}

async function caseForm(file: EServiceAttachment | null, fields: ReadonlyArray<readonly [string, unknown]>): Promise<FormData> {
  const form = new FormData();
  if (file) {
    // The picker says "image"; the service expects image/<extension>, e.g. image/jpg.
    const mediaType = file.type.includes('/') ? file.type : `${file.type}/${file.fileExtension}`;
    form.append('File', await pictureBytes(file, mediaType), `${file.fileName}.${file.fileExtension}`);
  }
  for (const [name, value] of fields) form.append(name, value == null ? '' : String(value));
  return form;
}

function caseList(result: unknown): EServiceCaseSummary[] {
  const valid =
    Array.isArray(result) &&
    result.every((c) => isPlainObject(c) && (typeof c.requestNo === 'string' || typeof c.requestNo === 'number') && c.requestNo !== '');
  if (!valid) throw new UnexpectedReplyError('[EServiceAPIs] getAllCase result is not a list of cases');
  return result as EServiceCaseSummary[];
}

function caseDetail(result: unknown): EServiceCaseDetail {
  const valid =
    isPlainObject(result) &&
    Array.isArray(result.data) &&
    result.data.every((m) => isPlainObject(m) && (m.attachment == null || typeof m.attachment === 'string'));
  if (!valid) throw new UnexpectedReplyError('[EServiceAPIs] getCaseByID result lacks its messages');
  return result as EServiceCaseDetail;
}

class EServiceAPIsClient {
  /** Never raises: a failure comes back as the error object, which the caller tells apart. */
  async getAllCase(email: string | undefined, options: CallOptions = {}): Promise<EServiceCaseSummary[] | Error> {
    try {
      return caseList(Resp(await postJson(uri.getAllCase, { email, lang: Lang }, options)));
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  async getCaseByID(requestNo: string, options: CallOptions = {}): Promise<EServiceCaseDetail> {
    return caseDetail(Resp(await postJson(uri.getCaseByID, { requestNo, lang: Lang }, options)));
  }

  async createCase(question: NewCaseQuestion, options: CallOptions = {}): Promise<unknown> {
    const form = await caseForm(question.file, [
      ['email', question.email],
      ['firstName', question.firstName],
      ['lastName', question.lastName],
      ['country', question.country],
      ['subject', question.subject],
      ['description', question.description],
      ['modelId', question.modelId],
      ['sn', question.sn],
    ]);
    return Resp(await postForm(uri.createCase, form, options));
  }

  async replyCase(question: ReplyQuestion, options: CallOptions = {}): Promise<unknown> {
    // The reply text is the member's own words: only what identifies the request is logged.
    console.log(
      `[EServiceAPIs] replyCase requestNo=${question.requestNo} subjectId=${question.subjectId} picture=${question.file ? 'yes' : 'no'}`,
    );
    const form = await caseForm(question.file, [
      ['requestNo', question.requestNo],
      ['subjectId', question.subjectId],
      ['m_description', question.m_description],
    ]);
    return Resp(await postForm(uri.replyCase, form, options));
  }
}

export const EServiceAPIs = new EServiceAPIsClient();
export default EServiceAPIs;
