import DOMPurify from 'dompurify';

/**
 * The markup the service may format its texts with (popup messages, coupon lines): inline
 * emphasis, line breaks and paragraphs, and classes for the app's own styles. Anything else
 * goes: styles that could cover the screen, forms and inputs that could ask for a password,
 * pictures and links that reach elsewhere, scripts and handlers. The text inside a removed
 * element stays.
 */
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 'span', 'br', 'p', 'small'];
const ALLOWED_ATTR = ['class'];

/** Server markup is shown only after this. */
export function sanitizeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, { ALLOWED_TAGS, ALLOWED_ATTR });
}
