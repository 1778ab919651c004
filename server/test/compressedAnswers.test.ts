/*
 * Tests the keeping of compressed answers with a compressor whose promises settle only when a test
 * says so, which puts the order of quick and best compressions under the test's control. A case
 * asks for bodies, calls `settle` to finish or fail what is under way, then checks the bodies and
 * the `asked` log, where an absent entry shows that a kept body was used. A body still being
 * compressed must not be awaited before `settle`, or the test would hang.
 */
import { describe, expect, it } from 'vitest';
import {
  compressedAnswers,
  type Compress,
  type Effort,
  type Encoding,
} from '../src/plugins/compressedAnswers';

/** A compressor that records what it was asked and answers when told: `${effort} ${text}`. */
function fakeCompressor() {
  const asked: { text: string; encoding: Encoding; effort: Effort }[] = [];
  const pending: { finish: () => void; fail: () => void }[] = [];
  const compress: Compress = (text, encoding, effort) => {
    asked.push({ text, encoding, effort });
    return new Promise((resolve, reject) => {
      pending.push({
        finish: () => resolve(Buffer.from(`${effort} ${text}`)),
        fail: () => reject(new Error(`${effort} compression failed`)),
      });
    });
  };
  /** Settles every compression under way and lets the answers' own steps run. */
  const settle = async (outcome: 'finish' | 'fail' = 'finish') => {
    // `splice(0)` empties the list before anything settles, so a compression started in reaction
    // waits for the next `settle` call.
    for (const next of pending.splice(0)) next[outcome]();
    // `setImmediate` fires after the queued promise callbacks have run, so whatever follows
    // directly from the settled promises is done when `settle` returns.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { asked, compress, settle };
}

const text = (body: Promise<Buffer>) => body.then(String);

describe('compressed answers', () => {
  it('compresses a burst of the same answer once, and the best way once it is asked again', async () => {
    const { asked, compress, settle } = fakeCompressor();
    const answers = compressedAnswers(compress, 1000);
    // All five calls are made before anything settles, so they must share the one compression
    // under way: `asked` ends with one entry, not five.
    const burst = Array.from({ length: 5 }, () => text(answers.body('menu', 'br')));
    await settle();
    expect(await Promise.all(burst)).toEqual(Array(5).fill('fast menu'));
    expect(asked).toEqual([{ text: 'menu', encoding: 'br', effort: 'fast' }]);

    // The quick body goes on being sent while the best one is made.
    expect(await text(answers.body('menu', 'br'))).toBe('fast menu');
    // This ask comes while the best compression is still pending and must not start another, hence
    // a single 'best' in the list below.
    expect(await text(answers.body('menu', 'br'))).toBe('fast menu');
    await settle();
    expect(await text(answers.body('menu', 'br'))).toBe('best menu');
    expect(asked.map(({ effort }) => effort)).toEqual(['fast', 'best']);
  });

  it('keeps each text and each encoding apart', async () => {
    const { asked, compress, settle } = fakeCompressor();
    const answers = compressedAnswers(compress, 1000);
    const bodies = [
      answers.body('menu, favourite 0', 'br'),
      answers.body('menu, favourite 1', 'br'),
      answers.body('menu, favourite 0', 'gzip'),
    ];
    await settle();
    expect(await Promise.all(bodies.map(text))).toEqual([
      'fast menu, favourite 0',
      'fast menu, favourite 1',
      'fast menu, favourite 0',
    ]);
    expect(asked.map(({ encoding }) => encoding)).toEqual(['br', 'br', 'gzip']);
  });

  it('answers a failed compression as failed and tries anew the next time', async () => {
    const { asked, compress, settle } = fakeCompressor();
    const answers = compressedAnswers(compress, 1000);
    const failed = answers.body('menu', 'br');
    await settle('fail');
    await expect(failed).rejects.toThrow('fast compression failed');

    const next = answers.body('menu', 'br');
    await settle();
    expect(await text(next)).toBe('fast menu');
    // Two entries show that the failure was not kept: the second ask compressed again instead of
    // repeating the rejection.
    expect(asked).toHaveLength(2);
  });

  it('goes on sending the quick body when the best compression fails', async () => {
    const { compress, settle } = fakeCompressor();
    const answers = compressedAnswers(compress, 1000);
    void answers.body('menu', 'br');
    await settle();
    // The second ask is what starts the best compression, so the failure that follows hits that
    // one and not the quick body.
    void answers.body('menu', 'br');
    await settle('fail');
    expect(await text(answers.body('menu', 'br'))).toBe('fast menu');
  });

  it('lets the least recently sent go beyond its bytes, and keeps no text larger than them', async () => {
    const { asked, compress, settle } = fakeCompressor();
    // Each of these texts with its body holds 6 + 11 = 17 bytes: three fit in 60, four do not.
    const answers = compressedAnswers(compress, 60);
    for (const name of ['menu-a', 'menu-b', 'menu-c']) void answers.body(name, 'br');
    await settle();
    // This also has the best body made, which is 11 bytes like the quick one, so the three still
    // hold 51. With menu-d it would be 68, and dropping one entry brings it back to 51.
    void answers.body('menu-a', 'br');
    await settle();
    // menu-a was sent again, so menu-d pushes out menu-b, the least recently sent.
    void answers.body('menu-d', 'br');
    await settle();
    // Emptied in place, because the compressor goes on pushing to this same array.
    asked.length = 0;
    for (const name of ['menu-a', 'menu-c', 'menu-d', 'menu-b']) void answers.body(name, 'br');
    await settle();
    // menu-a is absent because its best body is already kept. The second ask for menu-c and menu-d
    // starts their best, while menu-b, having been dropped, begins again with fast.
    expect(asked.map(({ text: asking, effort }) => `${effort} ${asking}`)).toEqual([
      'best menu-c',
      'best menu-d',
      'fast menu-b',
    ]);

    asked.length = 0;
    // At 61 bytes the text alone is over the limit of 60. Had it been kept, the second round would
    // ask for 'best' instead of 'fast'.
    const large = 'x'.repeat(61);
    for (let i = 0; i < 2; i += 1) {
      const body = answers.body(large, 'br');
      await settle();
      expect(await text(body)).toBe(`fast ${large}`);
    }
    expect(asked.map(({ effort }) => effort)).toEqual(['fast', 'fast']);
  });
});
