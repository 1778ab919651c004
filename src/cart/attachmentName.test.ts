/*
 * Checks attachmentFileName at four fixed local times, where month index 0 is printed as 1 and
 * 9:03:07.045 runs together as 93745, with a customer id of false printed as a word.
 */
import { describe, expect, it } from 'vitest';
import { attachmentFileName } from './attachmentName';

describe('attachment file name', () => {
  it.each([
    ['57', '312', new Date(2019, 0, 5, 9, 3, 7, 45), '57_312_20191593745.png'],
    [false, '312', new Date(2019, 0, 5, 9, 3, 7, 45), 'false_312_20191593745.png'],
    ['8', '1', new Date(2024, 11, 31, 23, 59, 59, 999), '8_1_20241231235959999.png'],
    ['8', '1', new Date(2024, 9, 10, 0, 0, 0, 0), '8_1_202410100000.png'],
  ])('customer %s, item %s: the local time without leading zeros', (customer, item, at, name) => {
    expect(attachmentFileName(customer as string | false, item, at as Date)).toBe(name);
  });
});
