// @vitest-environment node
import { expect, test } from 'vitest';
import { AuthError, Errors, RequestRefusedError, TavoEServiceCaseNotFound, TavoEServiceError, TimeoutError } from './Errors';

// The error's optional members are only declared, not initialised, so a member absent from the
// init is absent from the error.
test('AuthError built from {code, errorMessage} has no status', () => {
  const e = new AuthError({ code: 'E1', errorMessage: 'Wrong password' });
  expect(e.errorMessage).toBe('Wrong password');
  expect(e.code).toBe('E1');
  expect('status' in e).toBe(false);
  expect(e).toBeInstanceOf(Error);
});

// The not-found class extends the common base, not TavoEServiceError, so a branch for the general
// error does not catch it.
test('classes are told apart by class alone', () => {
  const notFound = new TavoEServiceCaseNotFound('(E3 : Not Found)');
  expect(notFound).not.toBeInstanceOf(TavoEServiceError);
  expect(notFound.message).toBe('(E3 : Not Found)');
  expect(new TimeoutError()).not.toBeInstanceOf(AuthError);
  // Adding a class to Errors means raising this count.
  expect(Object.keys(Errors)).toHaveLength(13);
});

test('a refused request carries the HTTP status it was answered with', () => {
  const refused = new RequestRefusedError(413);
  expect(refused.status).toBe(413);
  expect(refused).not.toBeInstanceOf(TimeoutError);
  expect(refused.message).toBe('HTTP 413');
});

// A minified build renames classes; the console must still say which failure it was.
test.each(Object.entries(Errors))('%s keeps its name when its class is renamed', (name, ErrorClass) => {
  // Stands in for a renamed class. The name is set on each instance, so it outlives the change to
  // the constructor.
  const renamed = class extends (ErrorClass as new (init?: never) => Error) {};
  Object.defineProperty(renamed, 'name', { value: 'is' });
  // AuthError reads its init and would throw on undefined; the others accept it.
  const error = new renamed(name === 'AuthError' ? ({ errorMessage: 'm' } as never) : undefined);
  expect(error.name).toBe(name);
  expect(String(error)).toMatch(new RegExp(`^${name}`));
});
