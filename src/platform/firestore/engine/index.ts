export * from './types';
export { DocumentEngine } from './engine';
export { assertCollectionPath, assertDocPath, idOf, isDocPath, joinPath, parentOf, splitPath } from './paths';
export { cloneData, cloneValue, compareValues, dataEqual, valuesEqual } from './values';
export { decodeData, decodeValue, encodeData, encodeValue } from './codec';
export { compileQuery, evaluate } from './query';
export type { CompiledQuery } from './query';
export { autoId } from './ids';
export { MAX_NESTING_DEPTH, MAX_REQUEST_BYTES, assertNestingDepth, utf8Bytes } from './limits';
