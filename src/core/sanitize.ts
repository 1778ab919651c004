import DOMPurify from 'dompurify';

/** Server markup is shown only after this: formatting survives, scripts and handlers do not. */
export function sanitizeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, { USE_PROFILES: { html: true } });
}
