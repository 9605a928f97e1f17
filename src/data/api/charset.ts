/**
 * Decoding of answer bodies by the charset that the Content-Type header names. US-ASCII and
 * ISO-8859-1 are decoded here because the WHATWG decoder treats both labels as windows-1252.
 */

type Decode = (bytes: Uint8Array) => string;

const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

const latin1Names = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso8859-1',
  'iso88591',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

class CharsetError extends Error {
  override readonly name = 'CharsetError';
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // In slices, so a large body does not overflow the argument list of fromCharCode.
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const index = bytes.findIndex((byte) => byte > 127);
  if (index >= 0) throw new CharsetError(`byte ${bytes[index]} at ${index} is not US-ASCII`);
  return decodeLatin1(bytes);
}

/** The "charset" parameter of a Content-Type value, lower-cased and unquoted. */
function charsetParameter(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value.toLowerCase();
  }
  return undefined;
}

/**
 * The decoder for a Content-Type value: UTF-8 and the other encodings the platform knows reject
 * malformed input, US-ASCII rejects bytes above 127, and a missing or unknown name means Latin-1.
 */
export function decoderFor(contentType: string | undefined): Decode {
  const name = charsetParameter(contentType);
  if (name === undefined || latin1Names.has(name)) return decodeLatin1;
  if (asciiNames.has(name)) return decodeAscii;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(name, { fatal: true });
  } catch {
    return decodeLatin1;
  }
  return (bytes) => {
    try {
      return decoder.decode(bytes);
    } catch (error) {
      throw new CharsetError(`body is not valid ${name}: ${(error as Error).message}`);
    }
  };
}
