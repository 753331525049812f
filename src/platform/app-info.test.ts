/*
 * Checks where version and build number come from: the installed package on phones, the version
 * text on the web.
 */
import { expect, it, vi } from 'vitest';

vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ name: 'Kelvora', id: 'x', version: '2.1.0', build: '2001000' }) },
}));

const { NativeAppInfo, WebAppInfo } = await import('./app-info');

it('takes version and build from the installed package on phones', async () => {
  expect(await new NativeAppInfo().getInfo()).toEqual({ version: '2.1.0', build: '2001000' });
});

// Each part weighs a thousand times the next: 1.2.3 gives 1,000,000 + 2,000 + 3. A part that is
// not a number counts as 0.
it.each([
  ['1.0.0', '1000000'],
  ['1.2.3', '1002003'],
  ['2.10', '2010'],
  ['1.x.3', '1000003'],
])('counts the web build %s as build %s', async (version, build) => {
  expect(await new WebAppInfo(version).getInfo()).toEqual({ version, build });
});
