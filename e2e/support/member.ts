// A member registered with the stand-in cloud before the test signs in, as one made on another phone.
import { expect } from 'vitest';

export interface Member {
  email: string;
  password: string;
  username: string;
}

/** Registers the member with the stand-in behind `baseUrl`; `country` decides where Ask Question leads. */
export async function registerMember(baseUrl: string, member: Member, country = 'US'): Promise<void> {
  const reply = await fetch(`${baseUrl}/api/zodadozozi/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...member, dob: '1990-01-01', country, firstname: 'A', lastname: 'B', gender: 'm' }),
  });
  expect(reply.ok).toBe(true);
}
