// The JavaScript JSON parser, for engines whose `JSON.parse` does not hand a reviver the source
// text: a chunk of its own, loaded on first use.
export { parse } from 'lossless-json';
