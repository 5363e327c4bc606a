/**
 * The name under which the attachment store keeps a file: files whose tail (after the first
 * "_") is not a number are kept under the Base64 of their UTF-8 name, "/" of the encoding
 * written "_"; numbered files keep their name.
 */

/** Base64 (standard alphabet, padded) of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/** A decimal number as a whole, ignoring surrounding blanks; a blank text counts as one. */
export const isNumeric = (text: string): boolean => text.trim() === '' || DECIMAL.test(text.trim());

/** `goPdfCur` of `Common`: the address of an attachment as the store keeps it. */
export function goPdfCur(url: string): string {
  const cut = url.lastIndexOf('/') + 1;
  const folderPart = url.slice(0, cut);
  const name = url.slice(cut).replace('.pdf', '');
  const underscore = name.indexOf('_');
  const tail = underscore < 0 ? name : name.slice(underscore + 1);
  if (isNumeric(tail)) return url;
  return folderPart + base64Utf8(name).replace(/\//g, '_') + '.pdf';
}
