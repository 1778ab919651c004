/**
 * Random and malformed answers of the customer web service, from a seeded generator so that a
 * run can be replayed from its seed.
 */

export type Random = () => number;

/** A small fast generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: Random, choices: readonly T[]): T {
  return choices[Math.floor(random() * choices.length)] as T;
}

/** Texts that would run script, break out of an attribute or a URL, or upset a layout. */
export const HOSTILE_TEXTS = [
  '<img src=x onerror=window.__pwned=1>',
  '<script>window.__pwned=1</script>',
  '"><svg onload=window.__pwned=1>',
  '\'><iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  'javascript:window.__pwned=1',
  'javascript:top.__pwned=1',
  'x" onerror="window.__pwned=1',
  '<a href="javascript:window.__pwned=1">tap</a>',
  '<style>*{display:none}</style>',
  '{{ window.__pwned = 1 }}',
  '',
  ' ',
  'null',
  'undefined',
  'NaN',
  '-1',
  '0',
  '1e309',
  '٣٫٥',
  '\u202eevil\u202c',
  '🍕'.repeat(40),
  'W'.repeat(5000),
  '../../etc/passwd',
  '2026-13-45 99:99:99',
];

const HOSTILE_NUMBERS = [0, -1, 1, 1.5, -0.0001, 1e21, Number.MAX_SAFE_INTEGER, 99999999];

/** A value of any JSON type, nested up to `depth`. */
export function randomJson(random: Random, depth = 3): unknown {
  const kind = Math.floor(random() * (depth > 0 ? 7 : 5));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return pick(random, HOSTILE_NUMBERS);
    case 3:
    case 4:
      return pick(random, HOSTILE_TEXTS);
    case 5:
      return Array.from({ length: Math.floor(random() * 4) }, () => randomJson(random, depth - 1));
    default:
      return Object.fromEntries(
        Array.from({ length: Math.floor(random() * 4) }, (_, i) => [
          pick(random, ['response', 'success', 'data', 'message', 'status', `k${i}`]),
          randomJson(random, depth - 1),
        ]),
      );
  }
}

/** A value of another type than `value`, or null, or a hostile text. */
function swapped(random: Random, value: unknown): unknown {
  const choice = random();
  if (choice < 0.2) return null;
  if (choice < 0.4) return pick(random, HOSTILE_TEXTS);
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') {
    const asNumber = Number(value);
    return Number.isFinite(asNumber) && value.trim() !== '' ? asNumber : randomJson(random, 1);
  }
  if (Array.isArray(value)) return choice < 0.7 ? {} : (value[0] ?? 'text');
  if (value && typeof value === 'object') return choice < 0.7 ? [] : 'text';
  return randomJson(random, 1);
}

/**
 * The answer the service gave, bent: fields dropped, set to null or to another type, texts
 * replaced by markup and script, lists emptied or made huge. `rate` is how often a node is hit.
 */
export function mutate(random: Random, value: unknown, rate: number): unknown {
  if (Array.isArray(value)) {
    if (random() < rate / 3) return [];
    let list = value.map((entry) => mutate(random, entry, rate));
    if (list.length > 0 && random() < rate / 3) {
      const size = 200 + Math.floor(random() * 800);
      list = Array.from({ length: size }, (_, i) => mutate(random, list[i % list.length], rate));
    }
    return list;
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      if (random() < rate) {
        if (random() < 0.3) continue;
        out[key] = swapped(random, entry);
      } else {
        out[key] = mutate(random, entry, rate);
      }
    }
    return out;
  }
  if (typeof value === 'string' && random() < rate) return pick(random, HOSTILE_TEXTS);
  return value;
}

export type AnswerPlan =
  | { kind: 'bent'; rate: number; delayMs: number }
  | { kind: 'random'; body: unknown }
  | { kind: 'text'; status: number; body: string }
  | { kind: 'silent' }
  | { kind: 'abort' };

const NON_JSON = [
  '',
  '<html><body><h1>502 Bad Gateway</h1><img src=x onerror=window.__pwned=1></body></html>',
  '{"response": {"success": 1, ',
  'undefined',
  'NaN',
  '\u0000\u0001\u0002',
  '[1,2,3',
  'Warning: mysqli_connect(): Access denied {"response":{"success":1}}',
];

/** What to answer a request with. */
export function planAnswer(random: Random): AnswerPlan {
  const roll = random();
  // Some answers stay as they came, so that the walk gets past the first screens.
  if (roll < 0.2) return { kind: 'bent', rate: 0, delayMs: 0 };
  if (roll < 0.45) return { kind: 'bent', rate: 0.05 + random() * 0.5, delayMs: 0 };
  if (roll < 0.55) return { kind: 'bent', rate: random() * 0.3, delayMs: 300 + random() * 1200 };
  if (roll < 0.67) return { kind: 'random', body: randomJson(random) };
  if (roll < 0.77) return { kind: 'text', status: 200, body: pick(random, NON_JSON) };
  if (roll < 0.87)
    return {
      kind: 'text',
      status: pick(random, [500, 502, 404, 403]),
      body: pick(random, [...NON_JSON, '{"response":{"success":0,"message":"<b>down</b>"}}']),
    };
  if (roll < 0.94) return { kind: 'silent' };
  return { kind: 'abort' };
}
