// What each part of a bundle weighs, read from its source map: every mapped span of the output,
// from one mapping to the next on its line, is counted to the source file it maps to. For a
// JavaScript bundle a span is text (counted in UTF-8 bytes); for Hermes bytecode the map has one
// line whose columns are bytecode offsets, so a span is the bytecode of that source's functions.
// Spans with no source (the bundler's module wrappers) are counted apart.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The numbers of one mapping segment (base64 VLQ). */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The label of the spans that map to no source. */
export const UNMAPPED = '(module wrappers)';

/**
 * Bytes per source file of the output that `map` describes. `lines` are the output's lines for a
 * text bundle (spans are measured in them); without them, columns are byte offsets (bytecode).
 */
export function bytesPerSource(map, lines) {
  const totals = new Map();
  const add = (source, bytes) => {
    if (bytes > 0) totals.set(source, (totals.get(source) ?? 0) + bytes);
  };
  let source = 0;
  map.mappings.split(';').forEach((encoded, lineIndex) => {
    const text = lines?.[lineIndex];
    const spans = [];
    let column = 0;
    for (const segment of encoded ? encoded.split(',') : []) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) source += values[1];
      spans.push({ column, source: values.length > 1 ? map.sources[source] : UNMAPPED });
    }
    const size = (from, to) =>
      text === undefined ? to - from : Buffer.byteLength(text.slice(from, to));
    if (text !== undefined) add(UNMAPPED, size(0, spans[0]?.column ?? text.length));
    spans.forEach((span, i) => {
      const end = spans[i + 1]?.column ?? (text === undefined ? span.column : text.length);
      add(span.source, size(span.column, end));
    });
  });
  return totals;
}

/** Bytes per source of a JavaScript bundle and its map, both files. */
export function textBytesPerSource(bundleFile, mapFile) {
  const lines = readFileSync(bundleFile, 'utf8').split('\n');
  return bytesPerSource(JSON.parse(readFileSync(mapFile, 'utf8')), lines);
}

/** Bytecode bytes per source of a Hermes bundle's map. */
export function bytecodePerSource(mapFile) {
  return bytesPerSource(JSON.parse(readFileSync(mapFile, 'utf8')));
}

/**
 * The part a source belongs to: its package for a dependency (`react-native`, `@scope/name`),
 * its first folder for the app's own code (`src/screens`; a file of `src/` itself stays
 * alone), else the source itself. Paths are
 * read from their last `node_modules/`, so a project whose `node_modules` is a link elsewhere
 * names the same parts.
 */
export function partOf(source) {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules !== -1) {
    const [first, second] = source.slice(inModules + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const path = source.replace(/^\/+/, '');
  const folders = path.split('/');
  if (folders[0] === 'src') return folders.length > 2 ? `src/${folders[1]}` : path;
  if (folders.length > 1) return folders[0];
  return path.replace(/^\0/, '');
}

/** The totals of `perSource` added up per part. */
export function perPart(perSource) {
  const parts = new Map();
  for (const [source, bytes] of perSource) {
    const part = partOf(source);
    parts.set(part, (parts.get(part) ?? 0) + bytes);
  }
  return parts;
}
