// Entry points of the PDF writer that its published types do not describe.

declare module 'pdfkit/output' {
  /** Collects the document's bytes; call before `end()`. */
  export function toBytes(document: unknown): Promise<Uint8Array>;
}

declare module 'pdfkit/standard-fonts/Helvetica' {
  const data: unknown;
  export default data;
}

declare module 'pdfkit/standard-fonts/HelveticaBold' {
  const data: unknown;
  export default data;
}
