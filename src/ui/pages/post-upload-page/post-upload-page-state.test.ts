/*
 * Drives a page controller directly, with URL.revokeObjectURL replaced by a recorder, to check
 * that replacing a video revokes the old URL at once and that dispose revokes the last one.
 */
import { expect, it, vi } from 'vitest';
import { _PageController } from './post-upload-page-state';

it("frees a picked video's object URL when another is picked and when the page goes", () => {
  const revoked: string[] = [];
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  const controller = new _PageController();
  controller.openVideo({ path: 'blob:one' });
  controller.openVideo({ path: 'blob:two' });
  expect(revoked).toEqual(['blob:one']);
  expect(controller.state.video).toEqual({ path: 'blob:two' });
  controller.dispose();
  expect(revoked).toEqual(['blob:one', 'blob:two']);
});
