// Multipart bodies for the server tests, whole or deliberately broken.
export type FormPart =
  { name: string; value: string } | { name: string; filename: string; type: string; content: Buffer };

/**
 * The parts are joined as Buffers, not strings, so file bytes arrive unchanged. The boundary is
 * also in contentType, so body and header must be sent together. Names and values go in unescaped.
 */
export function formBody(parts: FormPart[], boundary = `----farvizo${Math.random().toString(16).slice(2)}`) {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('filename' in p) {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`,
        ),
        p.content,
        Buffer.from('\r\n'),
      );
    } else {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`));
    }
  }
  // The closing boundary ends in two extra dashes; an empty parts list gives this line alone.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
