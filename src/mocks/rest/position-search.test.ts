import { afterAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../data/types/json';
import { startStandIn } from '../node';
import { restApiUrl } from './router';

/**
 * Months count from 0 in Date.UTC, so this anchor is 3 November 2026, 09:00 UTC.
 */
const standIn = startStandIn({ anchor: Date.UTC(2026, 10, 3, 9) });
afterAll(() => standIn.stop());

describe('the stand-in search by position', () => {
  const items = async (path: string) =>
    ((await (await fetch(restApiUrl(path))).json()) as { items: JsonMap[] }).items;
  const feedPlayerPositions = async (position: string) => {
    const feed = await items(`/feeds?positions[]=${position}&userType=Player&page=1`);
    return new Set(feed.map((f) => ((f.post as JsonMap).contributor as JsonMap).positions).flat());
  };
  const selectionPositions = async (position: string) => {
    const found = await items(`/selections?positions[]=${position}&status=InSession&page=1`);
    // A found selection adds every position it names, so a row can list more than what was asked
    // for.
    return new Set(found.map((s) => s.positions as string[]).flat());
  };

  it.each([
    ['DF', ['CB']],
    ['LSB', []],
    ['CB', ['CB']],
    ['MF', ['OMF']],
    ['FW', ['RWG']],
    ['GK', ['GK']],
  ])('finds for %s in the feed the players of %j', async (position, found) => {
    expect([...(await feedPlayerPositions(position))].sort()).toEqual(found);
  });

  it.each([
    // A selection that names a broad group asks for each of its positions, and the other way round.
    ['DF', ['CB', 'DF', 'MF']],
    ['CB', ['CB', 'DF', 'MF']],
    ['LSB', ['DF', 'MF']],
    ['MF', ['CF', 'DF', 'DMF', 'MF', 'OMF']],
    ['GK', ['GK']],
  ])('finds for %s the open selections naming %j', async (position, named) => {
    expect([...(await selectionPositions(position))].sort()).toEqual(named);
  });
});
