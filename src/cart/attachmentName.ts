/**
 * The name an item's picture is uploaded under: customer id (or "false"), item id and the
 * local time of the tap, each time piece without leading zeros. It ends in ".png" although the
 * picture is JPEG data: the name is only the server's key for the picture.
 */
export function attachmentFileName(customerId: string | false, itemId: string, at: Date): string {
  const time = [
    at.getFullYear(),
    at.getMonth() + 1,
    at.getDate(),
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
    at.getMilliseconds(),
  ].join('');
  return `${String(customerId)}_${itemId}_${time}.png`;
}
