// Reading the Android project as text: XML, Gradle and properties files without their comments,
// elements with their attributes, the icon script's PNG pictures, and the CLI's template archive.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync, inflateSync } from 'node:zlib';

export function stripXmlComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** Gradle (Groovy) without its comments: block comments, and `//` where a line or code ends. */
export function stripGradleComments(gradle: string): string {
  return gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

function stripPropertiesComments(text: string): string {
  return text.replace(/^\s*[#!].*$/gm, '');
}

export function uncommented(path: string, text: string): string {
  if (path.endsWith('.xml')) return stripXmlComments(text);
  if (path.endsWith('.gradle')) return stripGradleComments(text);
  if (path.endsWith('.properties')) return stripPropertiesComments(text);
  return text;
}

/** The elements named `tag` (opening tags with their attributes, and the content up to the close). */
export function elements(
  xml: string,
  tag: string,
): { attributes: Record<string, string>; body: string }[] {
  const found: { attributes: Record<string, string>; body: string }[] = [];
  const open = new RegExp(`<${tag}\\b([^>]*?)(/?)>`, 'g');
  for (const match of xml.matchAll(open)) {
    const attributes: Record<string, string> = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g))
      attributes[name] = value;
    let body = '';
    if (match[2] !== '/') {
      const start = match.index + match[0].length;
      const end = xml.indexOf(`</${tag}>`, start);
      body = end < 0 ? xml.slice(start) : xml.slice(start, end);
    }
    found.push({ attributes, body });
  }
  return found;
}

/** Decodes an 8-bit RGBA PNG (the kind scripts/drawAndroidIcons.ts writes). */
export function decodeRgbaPng(png: Buffer): { width: number; height: number; data: Uint8Array } {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('not 8-bit RGBA');
    } else if (type === 'IDAT') idat.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const byte = raw[y * (stride + 1) + 1 + x];
      const a = x >= 4 ? data[y * stride + x - 4] : 0;
      const b = y > 0 ? data[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? data[(y - 1) * stride + x - 4] : 0;
      const paeth = () => {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      };
      const predictor = [0, a, b, (a + b) >> 1, paeth()][filter];
      data[y * stride + x] = (byte + predictor) & 0xff;
    }
  }
  return { width, height, data };
}

/** The files of a .tar.gz, as text, by path. */
export function untarText(gz: Buffer): Map<string, string> {
  const tar = gunzipSync(gz);
  const files = new Map<string, string>();
  for (let offset = 0; offset + 512 <= tar.length;) {
    const header = tar.subarray(offset, offset + 512);
    const name = header.toString('utf8', 0, 100).replace(/\0.*$/s, '');
    if (!name) break;
    const size = parseInt(
      header.toString('ascii', 124, 136).replace(/\0.*$/s, '').trim() || '0',
      8,
    );
    const type = String.fromCharCode(header[156]);
    if (type === '0' || type === '\0') {
      files.set(
        name.replace(/^(\.\/)?(package\/)?/, ''),
        tar.toString('utf8', offset + 512, offset + 512 + size),
      );
    }
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** A project folder being checked: its files, and the problems found so far. */
export interface Project {
  problems: string[];
  path(file: string): string;
  exists(file: string): boolean;
  /** The file as it is, or undefined when it is not there. */
  raw(file: string): string | undefined;
  /** The file without its comments; a missing file is a problem and reads as empty. */
  read(file: string): string;
  expect(ok: boolean, problem: string): void;
}

export function openProject(root: string): Project {
  const problems: string[] = [];
  const path = (file: string) => join(root, file);
  const exists = (file: string) => existsSync(path(file));
  const raw = (file: string): string | undefined =>
    exists(file) ? readFileSync(path(file), 'utf8') : undefined;
  return {
    problems,
    path,
    exists,
    raw,
    read(file) {
      const text = raw(file);
      if (text === undefined) {
        problems.push(`${file} is missing`);
        return '';
      }
      return uncommented(file, text);
    },
    expect(ok, problem) {
      if (!ok) problems.push(problem);
    },
  };
}
