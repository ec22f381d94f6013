import assert from 'node:assert/strict';

import { SEED_PASSWORD, type FlowContext } from './lib';

/**
 * A new account through the backend, its phone confirmed with the code from the admin routes and
 * no residency request: ready to sign in. `tag` keeps the addresses of one flow apart.
 */
export async function registerResident(
  ctx: FlowContext,
  {
    tag,
    phonePrefix,
    firstName,
    lastName,
  }: Record<'tag' | 'phonePrefix' | 'firstName' | 'lastName', string>,
) {
  const stamp = String(Date.now()).slice(-8);
  const email = `${tag}${stamp}@lorandi.example`;
  const phone = `${phonePrefix}${stamp}`;
  const registered = await ctx.api('POST', 'auth/register', {
    body: { firstName, lastName, email, phone, password: SEED_PASSWORD },
  });
  assert.equal(registered.status, 201, JSON.stringify(registered.body));
  await ctx.api('POST', 'auth/verify/phone/request', { body: { phone, email } });
  const code = await ctx.admin('GET', `admin/codes/latest?phone=${phone}`);
  const verified = await ctx.api(
    'GET',
    `auth/verify/phone?phone=${phone}&code=${code.body.data.code}`,
  );
  assert.equal(verified.status, 200, JSON.stringify(verified.body));
  return { email, phone };
}
