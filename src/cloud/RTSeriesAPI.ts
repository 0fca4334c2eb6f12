// The firmware-information test service, which only the hidden firmware test mode asks.
import { TavoRTSeriesError } from '../store/Errors';
import { CloudService } from './CloudServiceConstants';
import { fetchJson, isPlainObject } from './replyErrors';

const Component = 'VADizizuRURa';

/** Sends one request and reads the reply as JSON, whatever the HTTP status. */
export function RTSeriesFetch(path: string, body: unknown): Promise<unknown> {
  return fetchJson(Component, CloudService.rtSeriesTestUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'Cache-Control': 'no-cache' },
    body: JSON.stringify(body),
  });
}

/** The `result` of a {status, result} reply; a false status raises the service's message. */
export function Resp(reply: unknown): unknown {
  const { status, result } = isPlainObject(reply) ? reply : { status: false, result: undefined };
  if (status !== true) {
    const message = isPlainObject(result) && typeof result.message === 'string' ? result.message : '';
    throw new TavoRTSeriesError(message);
  }
  return result;
}

export const VADizizuRURa = Object.freeze({
  /** The release information of the model; never fails outward: a failure is returned in its place. */
  async getFirmware(model: string): Promise<unknown> {
    try {
      return Resp(await RTSeriesFetch('/common/getFwInfo', { model }));
    } catch (error) {
      return error;
    }
  },
});
