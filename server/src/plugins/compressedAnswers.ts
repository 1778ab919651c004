export type Encoding = 'br' | 'gzip';

/** `fast` answers at once; `best` packs tighter and takes far longer. */
export type Effort = 'fast' | 'best';

export type Compress = (text: string, encoding: Encoding, effort: Effort) => Promise<Buffer>;

interface Kept {
  body: Promise<Buffer>;
  /** The bytes it holds: the text and its compressed body. */
  bytes: number;
  /** Whether its compression is done and kept. */
  done: boolean;
  /** Whether the best compression has been started: when it is asked for again once done. */
  improving: boolean;
}

/**
 * The compressed bodies of the large answers sent lately, by their exact text: a shop's menu
 * of thousands of items is the same for every customer at the same distance until the menu
 * changes, so it is compressed once, quickly, and compressed again at the best effort once it
 * is asked for again: only an answer asked for more than once is worth that. A changed answer
 * is another text, so it is never answered with the bytes of an older one. Beyond `maxBytes`
 * of texts and bodies, the least recently sent are let go.
 */
export function compressedAnswers(compress: Compress, maxBytes: number) {
  const kept: Record<Encoding, Map<string, Kept>> = { br: new Map(), gzip: new Map() };
  let keptBytes = 0;

  const forget = (answers: Map<string, Kept>, text: string, entry: Kept) => {
    if (answers.get(text) !== entry) return;
    answers.delete(text);
    keptBytes -= entry.bytes;
  };

  const makeRoom = () => {
    for (const answers of Object.values(kept)) {
      for (const [text, entry] of answers) {
        if (keptBytes <= maxBytes) return;
        forget(answers, text, entry);
      }
    }
  };

  const keep = (answers: Map<string, Kept>, text: string, entry: Kept, body: Buffer) => {
    if (answers.get(text) !== entry) return;
    keptBytes += text.length + body.length - entry.bytes;
    entry.bytes = text.length + body.length;
    entry.body = Promise.resolve(body);
    entry.done = true;
    makeRoom();
  };

  const improve = (answers: Map<string, Kept>, text: string, entry: Kept, encoding: Encoding) => {
    entry.improving = true;
    // The quick body goes on being sent until the better one is ready; a failure keeps it.
    compress(text, encoding, 'best').then(
      (body) => keep(answers, text, entry, body),
      () => undefined,
    );
  };

  return {
    /** The compressed body of `text`: the one kept, or a new one that is kept. */
    body(text: string, encoding: Encoding): Promise<Buffer> {
      const answers = kept[encoding];
      const found = answers.get(text);
      if (found) {
        // The most recently used go last, so that the oldest are let go first.
        answers.delete(text);
        answers.set(text, found);
        if (found.done && !found.improving) improve(answers, text, found, encoding);
        return found.body;
      }
      if (text.length > maxBytes) return compress(text, encoding, 'fast');
      const entry: Kept = {
        body: compress(text, encoding, 'fast'),
        bytes: 0,
        done: false,
        improving: false,
      };
      answers.set(text, entry);
      // Asked for again while it is being compressed, it waits for the same compression.
      entry.body.then(
        (body) => keep(answers, text, entry, body),
        () => forget(answers, text, entry),
      );
      return entry.body;
    },
  };
}
