/**
 * Splits a multipart/form-data body already held in memory by searching it for the boundary named
 * in the content type. A blank line divides each part's headers from its data, and filename stays
 * undefined for a plain field, which is how requestMap tells fields from files.
 */
export interface Part {
  name: string;
  filename?: string;
  type: string;
  data: Buffer;
}

/** A small multipart/form-data reader: enough for the file server's upload scripts. */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const boundary = Buffer.from('--' + (m[1] ?? m[2]));
  const parts: Part[] = [];
  let pos = body.indexOf(boundary);
  while (pos !== -1) {
    const start = pos + boundary.length;
    if (body.slice(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    // A part counts when another boundary follows it, so a part cut off midway is dropped.
    if (next === -1) break;
    const chunk = body.slice(start + 2, next - 2); // skip CRLF after boundary and before the next
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd !== -1) {
      const head = chunk.slice(0, headEnd).toString('utf8');
      const data = chunk.slice(headEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'text/plain';
      parts.push({ name, filename, type, data });
    }
    pos = next;
  }
  return parts;
}
