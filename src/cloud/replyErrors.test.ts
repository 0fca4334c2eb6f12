// @vitest-environment node
import { limitedText, UnexpectedReplyError } from './replyErrors';

/** A body streamed in 1 MB chunks, without a declared length. */
function streamed(megabytes: number): Response {
  // Counts the chunks handed out; the stream closes once it reaches the requested number.
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent === megabytes) return controller.close();
      sent += 1;
      // Spaces are one byte each in UTF-8, so the length of the decoded text equals the number of
      // bytes sent.
      controller.enqueue(new Uint8Array(1024 * 1024).fill(0x20));
    },
  });
  return new Response(body);
}

test.each([
  ['declared too long', () => new Response('{}', { headers: { 'Content-Length': String(6 * 1024 * 1024) } }), false],
  ['streamed past the limit, undeclared', () => streamed(6), false],
  ['streamed within the limit', () => streamed(4), true],
])('a body %s', async (_name, response, taken) => {
  // With a limit of 5 MB, six chunks fail on the sixth and four pass. The declared case has a
  // two-byte body, so only its header can cause the refusal.
  const read = limitedText(response(), 5 * 1024 * 1024, 'test');
  if (taken) await expect(read).resolves.toHaveLength(4 * 1024 * 1024);
  else await expect(read).rejects.toBeInstanceOf(UnexpectedReplyError);
});
