import type { FieldValue, Fields } from '../server';

/** A record's members as request fields, in the record's order; lists and records go as JSON text. */
export function recordFields(record: object): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(record)) {
    out[k] = v !== null && typeof v === 'object' ? JSON.stringify(v) : (v as FieldValue);
  }
  return out;
}
