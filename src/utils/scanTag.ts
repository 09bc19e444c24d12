// What an ear-tag QR code holds: the bare tag code, or a web address with "/scan/<tag>" in it.

const SCAN_PATH = /\/scan\/([A-Z0-9]+)/i;
const TAG_CODE = /^[A-Z0-9]{4,20}$/;

/**
 * The tag a scanned text names, upper-cased: the letters and digits after the first "/scan/",
 * or else the whole text without its surrounding blanks. It may still be no valid tag.
 */
export function tagFromScan(text: string): string {
  const found = SCAN_PATH.exec(text);
  return (found ? (found[1] ?? '') : text.trim()).toUpperCase();
}

/** 4 to 20 capital letters A to Z and digits, nothing else: the only tags ever looked up. */
export function isTagCode(tag: string): boolean {
  return TAG_CODE.test(tag);
}
