/**
 * Control characters (C0 and C1, NUL among them) and the marks that turn the direction of the
 * text after them (U+202E and its kin). A name, an address or a message has no use for them,
 * and shown to the operator or in a list they can disguise the text around them.
 */
const CONTROL = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
/** The same but line breaks (the app sends CR LF) and tabs, which a message may hold. */
const CONTROL_BUT_LINES = /(?![\t\n\r])[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/** A one-line text as it is stored: without control characters or direction marks. */
export const plainText = (text: string): string => text.replace(CONTROL, '');

/** A text of several lines as it is stored: its line breaks kept, other controls left out. */
export const plainLines = (text: string): string => text.replace(CONTROL_BUT_LINES, '');
