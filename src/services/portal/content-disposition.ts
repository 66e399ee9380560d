/**
 * The file name of a downloaded document: the first `filename` or `filename*` of the
 * "content-disposition" header (the UTF-8 form's prefix dropped), percent-decoded; the
 * default name when the header names none.
 */
const FILE_NAME = /filename\*?=(?:UTF-8''|"?)([^";]+)/i;

export function defaultDocumentName(shipmentId: number, documentId: number): string {
  return `TOLVAREN-${shipmentId}-${documentId}.pdf`;
}

export function documentFileName(header: string | undefined, shipmentId: number, documentId: number): string {
  const match = header ? FILE_NAME.exec(header) : null;
  const raw = match?.[1]?.trim() ?? '';
  if (!raw) return defaultDocumentName(shipmentId, documentId);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
