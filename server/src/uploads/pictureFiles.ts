import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';

export interface PictureType {
  contentType: string;
  extension: string;
}

const MAX_NAME_LENGTH = 120;

/** A picture's name: the app makes its attachment names with a picture's extension. */
const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.(?:png|jpe?g|gif|webp)$/i;

/**
 * The name the app made for an attachment, as it is kept: the last segment of the name sent, with every character
 * other than letters, digits, ".", "_" and "-" made "_" and no leading dot; undefined when that
 * leaves no picture's name.
 */
export function appFileName(fileName: string): string | undefined {
  const lastSegment = fileName.slice(
    Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1,
  );
  const name = lastSegment.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._-]+/, '');
  return name.length <= MAX_NAME_LENGTH && PICTURE_NAME.test(name) ? name : undefined;
}

/**
 * The customer an attachment's name begins with ("3f9c..._312_2019...png"); undefined for a
 * name of nobody logged in ("false_...") or of no customer at all.
 */
export function attachmentCustomer(name: string): string | undefined {
  const customer = /^([0-9A-Za-z]{1,64})_/.exec(name)?.[1];
  return customer === undefined || customer === 'false' || customer === '0' ? undefined : customer;
}

/** The name a picture is stored and served under: unguessable, with its type's extension. */
export function generatedFileName(type: PictureType): string {
  return `${randomBytes(16).toString('hex')}.${type.extension}`;
}

const startsWith = (bytes: Buffer, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length &&
  signature.every((byte, index) => bytes[at + index] === byte);
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** The picture type that the bytes begin with; the name and the sender's type are not trusted. */
export function pictureTypeOf(bytes: Buffer): PictureType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return { contentType: 'image/gif', extension: 'gif' };
  }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  return undefined;
}

function pathIn(folder: string, name: string): string {
  // a stored name has no separators; this keeps a path inside the folder whatever comes
  return join(resolve(folder), basename(name));
}

/** Writes a new file; false, and nothing written, when one of that name is already there. */
export async function writeNewFile(folder: string, name: string, bytes: Buffer): Promise<boolean> {
  try {
    await writeFile(pathIn(folder, name), bytes, { flag: 'wx' });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

export async function removeFile(folder: string, name: string): Promise<void> {
  await rm(pathIn(folder, name), { force: true });
}
