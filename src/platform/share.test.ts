// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Share } from '@capacitor/share';
import { createShare, type ShareBrowser } from './share';

// Vitest hoists this call above the imports, so `createShare` receives the mocked `Share`. The
// mock answers undefined until a test queues a result.
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));

const TEXT = 'Install the app with my code ABC123';

/**
 * `shareInBrowser` recognises a closed sheet by the error's name, not its message, so the name has
 * to be set here.
 */
function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

/** A browser with the given parts; the copy command answers `copyCommand`. */
function browser(parts: {
  share?: (data: ShareData) => Promise<void>;
  /**
   * When left out, the code under test takes the sheet as able to share, through `?? true`.
   */
  canShare?: (data: ShareData) => boolean;
  writeText?: (text: string) => Promise<void>;
  copyCommand?: boolean | Error;
}) {
  const copied: string[] = [];
  // The text is captured while the command runs, because `copyText` removes its textarea straight
  // afterwards. With `copyCommand` left out the answer is false, as from a browser that refuses to
  // copy.
  const execCommand = vi.fn((command: string) => {
    if (parts.copyCommand instanceof Error) throw parts.copyCommand;
    const area = document.querySelector('textarea');
    if (command === 'copy' && area) copied.push(area.value);
    return parts.copyCommand ?? false;
  });
  // `createElement` is bound because DOM methods fail when called on another object. The body is
  // jsdom's real one, so `document.querySelector` finds the textarea that the code appends.
  const fake: ShareBrowser = {
    navigator: {
      share: parts.share,
      canShare: parts.canShare,
      clipboard: parts.writeText ? ({ writeText: parts.writeText } as Clipboard) : undefined,
    } as ShareBrowser['navigator'],
    document: {
      createElement: document.createElement.bind(document),
      body: document.body,
      execCommand,
    } as unknown as ShareBrowser['document'],
  };
  return { fake, copied, execCommand };
}

describe('share on the phones', () => {
  beforeEach(() => {
    // Forgets the calls of earlier tests; the exactly-once checks below would otherwise count them
    // too.
    vi.clearAllMocks();
  });

  it.each(['android', 'ios'] as const)('on %s hands only the text to the plugin', async (kind) => {
    vi.mocked(Share.share).mockResolvedValueOnce({ activityType: 'mail' });

    await expect(createShare(kind).shareText(TEXT)).resolves.toBe('shared');
    expect(Share.share).toHaveBeenCalledExactlyOnceWith({ text: TEXT });
  });

  it('answers cancelled when the sheet is closed without a choice', async () => {
    // A plain Error is enough here: on the phones every rejection of the plugin counts as
    // cancelled, whatever its name.
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'));

    await expect(createShare('android').shareText(TEXT)).resolves.toBe('cancelled');
  });
});

describe('share in the browser', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it('hands only the text to the Web Share API', async () => {
    const share = vi.fn(async () => undefined);
    const { fake } = browser({ share, canShare: () => true });

    await expect(createShare('web', () => fake).shareText(TEXT)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledExactlyOnceWith({ text: TEXT });
    expect(Share.share).not.toHaveBeenCalled();
  });

  it('copies nothing when the customer closes the sheet', async () => {
    const writeText = vi.fn(async () => undefined);
    // A working clipboard is supplied on purpose: only the AbortError branch keeps the text from
    // being copied.
    const { fake } = browser({ share: () => Promise.reject(abort()), writeText });

    await expect(createShare('web', () => fake).shareText(TEXT)).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  // Three ways to reach the clipboard: `share` is no function, `canShare` answers false, or
  // `share` rejects with a name other than AbortError and the code falls through its catch.
  it.each([
    ['no share sheet', {}],
    ['a sheet that cannot take the text', { share: vi.fn(), canShare: () => false }],
    [
      'a sheet refused without a tap',
      { share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) },
    ],
  ])('with %s copies the text to the clipboard', async (_case, parts) => {
    const writeText = vi.fn(async () => undefined);
    const { fake } = browser({ ...parts, writeText });

    await expect(createShare('web', () => fake).shareText(TEXT)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledExactlyOnceWith(TEXT);
  });

  // A missing clipboard skips the API and a refusing one is caught; both then go through the
  // temporary textarea.
  it.each([
    ['without a clipboard API', undefined],
    ['with a clipboard that refuses', () => Promise.reject(new Error('denied'))],
  ])('%s copies with the copy command and leaves no field behind', async (_case, writeText) => {
    const { fake, copied } = browser({ writeText, copyCommand: true });

    await expect(createShare('web', () => fake).shareText(TEXT)).resolves.toBe('copied');
    expect(copied).toEqual([TEXT]);
    expect(document.querySelector('textarea')).toBeNull();
  });

  // The command can fail by answering false or by throwing. Both give 'unavailable', and the
  // textarea has to go in both cases, which the `finally` in `copyText` ensures.
  it.each([false, new Error('not supported')])(
    'answers unavailable when the copy command gives %s',
    async (copyCommand) => {
      const { fake } = browser({ copyCommand });

      await expect(createShare('web', () => fake).shareText(TEXT)).resolves.toBe('unavailable');
      expect(document.querySelector('textarea')).toBeNull();
    },
  );
});
