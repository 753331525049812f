import { HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../../data/entities/session';
import { ErrorsExt, type AppError } from '../../../data/types/app-error';
import { AgeGroup } from '../../../data/value-objects/age-group';
import { BodyPart } from '../../../data/value-objects/body-part';
import { Position } from '../../../data/value-objects/position';
import { UserType } from '../../../data/value-objects/user-type';
import { FlavorSettings } from '../../../flavors';
import { Locale, S } from '../../../generated/l10n';
import { User } from '../../../data/entities/user';
import type { JsonMap } from '../../../data/types/json';
import { startContentStandIn, tokenFor } from '../../../mocks/rest/content-test-kit';
import { seedUserIds } from '../../../mocks/seed';
import { RecordingCrashSink, setCrashReporting } from '../../../platform/crash-sink';
import { ProviderContainer } from '../../../platform/state';
import { FakeUploaderChannel } from '../../../platform/uploader';
import {
  FileUploadController,
  fileUploadProvider,
} from '../../../repository/file-upload-controller';
import { _pageStateProvider } from './page-state';
import { submitProfile, type SubmissionDeps } from './submission';
import { TestSession } from '../../../repository/session-test-kit';

const kit = startContentStandIn();
let s: S;
let session: TestSession;
let channel: FakeUploaderChannel;
let root: ProviderContainer;
let scope: ProviderContainer;
let crashes: RecordingCrashSink;
let undoCrashes: () => void;
let overlay: boolean[];
let shownErrors: string[];
let shownAppErrors: AppError[][];
let navigator: {
  pop: ReturnType<typeof vi.fn<(value?: unknown) => Promise<boolean>>>;
  replace: ReturnType<typeof vi.fn<(path: string) => Promise<void>>>;
};

/** The account `sub` with its token and profile from the stand-in. */
const account = (sub: string) => ({
  token: () => tokenFor(sub),
  profile: () => {
    const stored = kit.store().user(sub);
    return stored ? User.fromJson(kit.store().userJson(stored, sub) as JsonMap) : null;
  },
});

beforeAll(async () => {
  s = await S.load(new Locale('en'));
});
beforeEach(() => {
  crashes = new RecordingCrashSink();
  undoCrashes = setCrashReporting(crashes);
});
// The scope is disposed before the root it was built on. The optional calls cover a test that
// ended before open had assigned the containers.
afterEach(() => {
  undoCrashes();
  scope?.dispose();
  root?.dispose();
});

/** An editor scope for the account `sub`, as the page opens it. */
function open(initial: Session, sub: string) {
  session = new TestSession(initial, account(sub));
  channel = new FakeUploaderChannel();
  root = new ProviderContainer({
    overrides: [
      session.override,
      fileUploadProvider.overrideWith(() => new FileUploadController(channel)),
    ],
  });
  // Only the page state is overridden in the child. Session and upload state come from the root,
  // so a change made through root is visible to the submission, which reads through scope.
  scope = new ProviderContainer({
    parent: root,
    overrides: [_pageStateProvider.overrideWith(_pageStateProvider.create)],
  });
  // Subscribes as a mounted page would, so the page state has a listener while the test runs.
  scope.listen(_pageStateProvider, () => {});
  overlay = [];
  shownErrors = [];
  shownAppErrors = [];
  navigator = { pop: vi.fn(async () => true), replace: vi.fn(async () => {}) };
  return scope.read(_pageStateProvider.notifier);
}

/**
 * fieldsValid stands in for the result of the form's text fields only; the choice sections are
 * still checked by the real page controller.
 */
function deps(fieldsValid = true): SubmissionDeps {
  return {
    read: (target) => scope.read(target),
    s,
    validateFields: () => fieldsValid,
    showError: async (message) => void shownErrors.push(message),
    showAppErrors: async (errors) => void shownAppErrors.push(errors),
    // Records true on showing and false on hiding. The finally block records the false after a
    // throw too, and the error still travels on to the catch in submitProfile.
    duringOverlay: async (action) => {
      overlay.push(true);
      try {
        return await action();
      } finally {
        overlay.push(false);
      }
    },
    navigator,
  };
}

/**
 * Matching the end of the URL keeps similar paths apart: "/user" does not match a request to
 * "/v2/users".
 */
const sent = (method: string, path: string) =>
  kit.standIn.controls.log.filter((r) => r.method === method && r.url.endsWith(`/v2${path}`));
/**
 * Takes the latest matching request, and throws when there is none, so reading a body also proves
 * that the request was sent.
 */
const body = (method: string, path: string) =>
  JSON.parse(sent(method, path).at(-1)!.body) as Record<string, unknown>;

/**
 * These entries are enough for a coach to pass validation and reach the POST. No body part is set,
 * although a player without one gets an error.
 */
function newCoach() {
  const editor = open(Session.signedUp('nadia@example.com'), seedUserIds.withoutProfile);
  editor.setUserType(UserType.coach);
  editor.setFirstName('Nadia');
  editor.setLastName('Costa');
  editor.setPositions([Position.cb]);
  editor.setAgeGroups([AgeGroup.u15]);
  return editor;
}

/**
 * Ana must exist in the seeded store. Her signed-in session makes the submission an update, sent
 * as PUT, instead of a registration.
 */
function anaEditing() {
  const ana = account(seedUserIds.amateurPlayer).profile()!;
  return open(Session.signedIn(ana), seedUserIds.amateurPlayer);
}

describe('sending the profile', () => {
  it('refuses invalid entries with the dialog and the choice messages, sending nothing', async () => {
    const editor = open(Session.signedUp(''), seedUserIds.withoutProfile);
    editor.setUserType(UserType.player);
    // The fields fail here, yet the choice messages below must still appear, because
    // validateOthers runs whatever validateFields returned.
    await submitProfile(deps(false));
    expect(shownErrors).toEqual([s.error__invalidFormExists]);
    expect(editor.state.positionsErrors).toEqual([s.error__emptyRequiredForm]);
    expect(editor.state.bodyPartErrors).toEqual([s.error__emptyRequiredForm]);
    expect(overlay).toEqual([]);
    expect(kit.standIn.controls.log).toEqual([]);
  });

  it('registers with the uploaded portrait, then signs in, registers the push token and goes home', async () => {
    const editor = newCoach();
    editor.setIcon({ path: 'blob:picked' });
    await submitProfile(deps());

    expect(channel.calls.map((c) => [c.method, c.args.localPath])).toEqual([
      ['uploadPhoto', 'blob:picked'],
    ]);
    const address = body('POST', '/users').profileImageUrl as string;
    expect(address.startsWith(FlavorSettings.get('s3-image-out-prefix'))).toBe(true);
    expect(address).toMatch(/\.jpeg$/);
    // replace is the last step of onSuccess, so once it has been called the sign-in, the profile
    // fetch and the token registration checked below have been started.
    await vi.waitFor(() => expect(navigator.replace).toHaveBeenCalledWith('/'));
    expect(session.state.kind).toBe('signedIn');
    expect(session.profile()!.icon?.toString()).toBe(address);
    expect([
      session.fetchProfile.mock.calls.length,
      session.registerFcmDeviceToken.mock.calls.length,
    ]).toEqual([1, 1]);
    expect(overlay).toEqual([true, false]);
    // The picked portrait stays for a second attempt.
    expect(editor.state.icon).toEqual({ path: 'blob:picked' });
  });

  it('sends the profile without the new portrait while another upload runs', async () => {
    const editor = newCoach();
    editor.setIcon({ path: 'blob:picked' });
    // A progress of 0.4 is not null, so _uploadPhoto returns null before it touches the channel,
    // and no uploaded address is set on the page state.
    root.read(fileUploadProvider.notifier).onProgressUploading(0.4);
    await submitProfile(deps());
    expect(channel.calls).toEqual([]);
    expect(body('POST', '/users').profileImageUrl).toBeNull();
  });

  it('updates, hands the sent profile back to the page below, then fetches the profile', async () => {
    const editor = anaEditing();
    editor.setBiography('Left back, fast');
    await submitProfile(deps());
    // fetchProfile runs only after the awaited pop, so waiting for it guarantees that pop has its
    // recorded call.
    await vi.waitFor(() => expect(session.fetchProfile.mock.calls.length).toBe(1));
    const [[popped]] = navigator.pop.mock.calls as [[{ bio: string; numFollowers: number }]];
    expect(popped).toMatchObject({ bio: 'Left back, fast', numFollowers: 0 });
    expect(body('PUT', '/user').bio).toBe('Left back, fast');
  });

  it('sends the edits even when the token refresh brings the profile again', async () => {
    const editor = anaEditing();
    editor.setFirstName('Ana Clara');
    // Replaces the signed-in profile while the submission waits for its token. The extra follower
    // makes the new session differ from the old one, and the typed first name has to survive that
    // change.
    session.onIdToken = () => {
      const again = session.profile()!;
      session.set(Session.signedIn(again.copyWith({ numFollowers: again.numFollowers + 1 })));
    };
    await submitProfile(deps());
    expect(body('PUT', '/user').firstName).toBe('Ana Clara');
  });

  // Both rows send the same error body, so only the status decides: 400 brings the errors to the
  // dialog, 500 shows none. Code 1 and subCode 5 end up as "(1-5)" in the text, and the API's own
  // message "gone" is not shown.
  it.each([
    [400, [{ code: 1, subCode: 5, message: 'gone' }]],
    [500, [{ code: 1, subCode: 5, message: 'gone' }]],
  ])('an update answered with %i', async (status, errors) => {
    anaEditing();
    kit.standIn.controls.script('PUT', /\/user$/, () => HttpResponse.json({ errors }, { status }));
    await submitProfile(deps());
    if (status === 400) {
      await vi.waitFor(() => expect(shownAppErrors).toHaveLength(1));
      expect(ErrorsExt.messages(shownAppErrors[0]!, s)).toBe(`${s.error__dataNotFound} (1-5)`);
    } else {
      expect(shownAppErrors).toEqual([]);
    }
    expect(overlay).toEqual([true, false]);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('hides the overlay and reports a request that fails without an answer', async () => {
    const editor = anaEditing();
    editor.setBodyPart([BodyPart.rightFoot]);
    // Makes the request itself fail instead of returning a status, so the error leaves through the
    // overlay's finally and is reported by the catch in submitProfile.
    kit.standIn.controls.script('PUT', /\/user$/, () => HttpResponse.error());
    await submitProfile(deps());
    expect(overlay).toEqual([true, false]);
    expect(crashes.reports.map((r) => r.context)).toEqual(['while sending the profile']);
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});
