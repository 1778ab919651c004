import type { DOMPurify } from 'dompurify';
import { shallowRef } from 'vue';

/**
 * The markup the service may format its texts with (popup messages, coupon lines): inline
 * emphasis, line breaks and paragraphs, and classes for the app's own styles. Anything else
 * goes: styles that could cover the screen, forms and inputs that could ask for a password,
 * pictures and links that reach elsewhere, scripts and handlers. The text inside a removed
 * element stays.
 */
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 'span', 'br', 'p', 'small'];
const ALLOWED_ATTR = ['class'];

// The sanitiser loads with the first markup to show, not with the first screen.
const purifier = shallowRef<DOMPurify | null>(null);
let loading: Promise<void> | null = null;

/**
 * Loads the sanitiser; settles also when its code cannot be fetched, and then markup goes on
 * showing as its text alone (nothing is lost, nothing runs) until a later markup asks again.
 */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    ({ default: purify }) => {
      purifier.value = purify;
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text of the markup, escaped: nothing of it is markup any more. */
function textOnly(markup: string): string {
  // An inert document: its scripts do not run and its pictures do not load.
  const { body } = new DOMParser().parseFromString(markup, 'text/html');
  body.querySelectorAll('script, style, template').forEach((element) => element.remove());
  const text = body.textContent ?? '';
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/**
 * Whether a text holds markup or a character reference. One with neither "<" nor "&" is shown
 * as it stands (most messages are such), without the sanitiser.
 */
export const hasMarkup = (text: string): boolean => /[<&]/.test(text);

/**
 * The name the app provides `sanitizeMarkup` under. Pages take no value from the app's modules,
 * so the building block that shows server markup is handed the sanitiser this way.
 */
export const SANITIZER_KEY = 'sanitizeMarkup';

/**
 * Server markup is shown only after this. Until the sanitiser has loaded, the markup's text
 * alone; read in a computed value, the markup itself follows once it has.
 */
export function sanitizeMarkup(markup: string): string {
  if (!hasMarkup(markup)) return markup;
  const purify = purifier.value;
  if (purify) return purify.sanitize(markup, { ALLOWED_TAGS, ALLOWED_ATTR });
  void loadSanitizer();
  return textOnly(markup);
}
