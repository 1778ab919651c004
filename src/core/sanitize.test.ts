// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSanitizer, sanitizeMarkup } from './sanitize';

// Runs first: the sanitiser loads with the first markup to show.
describe('server markup before the sanitiser has loaded', () => {
  // Escaped input is decoded by the parser and then escaped again: &lt;b&gt; becomes <b> and ends
  // as &lt;b&gt;, while the plain quotes come out as &quot;. The last text has neither "<" nor
  // "&", so it returns early with its quotes and ">" untouched.
  it.each([
    [
      'a coupon line',
      '<span class="coupon">20% off: use <b>TORVANE20</b></span>',
      '20% off: use TORVANE20',
    ],
    ['a picture with a handler', '<img src=x onerror="alert(1)">Hi', 'Hi'],
    ['a script', 'Hi<script>alert(1)</script>', 'Hi'],
    ['escaped markup in the text', 'a &lt;b&gt; &amp; "c"', 'a &lt;b&gt; &amp; &quot;c&quot;'],
    ['a text without markup, quotes and all', `Rahul's "deal" > 2`, `Rahul's "deal" > 2`],
  ])('shows only the text of %s', (_case, markup, shown) => {
    expect(sanitizeMarkup(markup)).toBe(shown);
  });
});

describe('server markup', () => {
  // Vitest waits for the returned promise, so the sanitiser is in place before the first case;
  // without the wait, the cases could get the text-only fallback.
  beforeAll(loadSanitizer);

  // These use only allowed tags and the class attribute, so the output must equal the input
  // character for character. The plain text never reaches the sanitiser.
  it.each([
    ['a coupon line', '<span class="coupon">20% off: use <b>TORVANE20</b></span>'],
    ['emphasis', '<strong>Closed</strong> <i>today</i>, <em>sorry</em> <u>really</u>'],
    ['lines and paragraphs', '<p>Line one<br>Line two</p><small>terms apply</small>'],
    ['plain text', 'Logged out successfully'],
  ])('keeps %s as it is', (_case, markup) => {
    expect(sanitizeMarkup(markup)).toBe(markup);
  });

  // Removed elements such as form, a and font leave their text behind, but script and style lose
  // their content too. On an allowed tag only the attributes other than class go: the b element
  // stays, without onclick and id.
  it.each([
    [
      'a style that covers the screen',
      '<span class="coupon" style="position:fixed;inset:0">use <b>X</b></span>',
      '<span class="coupon">use <b>X</b></span>',
    ],
    [
      'a form asking for the password',
      '<form action="https://elsewhere.example/steal">Sign in again <input type="password" name="p"><button>OK</button></form>',
      'Sign in again OK',
    ],
    ['a remote picture', 'Win!<img src="https://elsewhere.example/track.png">', 'Win!'],
    ['a picture with a handler', '<img src=x onerror="alert(1)">Hi', 'Hi'],
    ['a script', 'Hi<script>alert(1)</script>', 'Hi'],
    ['a link with a script', '<a href="javascript:alert(1)">Claim</a> now', 'Claim now'],
    ['a handler on allowed markup', '<b onclick="alert(1)" id="x">Deal</b>', '<b>Deal</b>'],
    ['a frame', '<iframe src="https://elsewhere.example"></iframe>Offer', 'Offer'],
    ['a style sheet', '<style>body{display:none}</style>Offer', 'Offer'],
    ['an old font colour', '<font color="red">Hot</font> deal', 'Hot deal'],
  ])('takes out %s and keeps the text', (_case, markup, safe) => {
    expect(sanitizeMarkup(markup)).toBe(safe);
  });
});
