/**
 * The service draws its own pictures. A picture's address names what to draw:
 * `pictures/<shape>/<motif>/<slug>.svg`, the slug giving the caption; so the seed stores only
 * addresses and the drawing needs nothing from the database.
 */
export const PICTURE_PREFIX = 'pictures';

export const SHAPES = ['card', 'banner', 'logo', 'item', 'avatar'] as const;
export type Shape = (typeof SHAPES)[number];

const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const MAX_SLUG_LENGTH = 80;

export function slugOf(caption: string): string {
  return caption
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, MAX_SLUG_LENGTH)
    .replace(/-+$/, '');
}

export function isSlug(text: string): boolean {
  return text.length <= MAX_SLUG_LENGTH && SLUG.test(text);
}

export function captionOf(slug: string): string {
  return slug
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function picturePath(shape: Shape, motif: string, caption: string): string {
  return `${PICTURE_PREFIX}/${shape}/${motif}/${slugOf(caption)}.svg`;
}
