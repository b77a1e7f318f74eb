import type { FieldName } from './model/inputs';
import type { TipFields } from './model/tip';
import { fitsIn } from './utils/characters';

/** What the screen showed, kept in the tab's history entry so that a reload shows it again. */
export interface ScreenState {
  version: typeof VERSION;
  /** Each field's text, as typed. */
  texts: Record<FieldName, string>;
  /** The record behind the figures; null while the state holder still has its own, untouched. */
  record: TipFields | null;
  /** The size the figures were drawn at, as last worked out for the record. */
  fontSize: number;
}

// A build that keeps anything else, or keeps it otherwise, keeps another version.
const VERSION = 1;
const FIELDS: readonly FieldName[] = ['bill', 'tip', 'people'];
const SIZES = [12, 15, 18];

const isText = (value: unknown, limit: number) =>
  typeof value === 'string' &&
  // What typing leaves, or what a stepper writes: a whole number, past the limit if need be.
  (fitsIn(value, limit) || /^-?\d+$/.test(value));
const isWhole = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

/**
 * `value` as a screen state, if it is one this build wrote, whole and as the
 * fields could have it (`limits`, in characters); undefined for anything else:
 * an older build's, a part of one, text no field takes.
 */
export function screenStateOf(
  value: unknown,
  limits: Record<FieldName, number>,
): ScreenState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { version, texts, record, fontSize } = value as Partial<Record<keyof ScreenState, unknown>>;
  if (version !== VERSION || !SIZES.includes(fontSize as number)) return undefined;
  if (typeof texts !== 'object' || texts === null) return undefined;
  const t = texts as Record<string, unknown>;
  if (!FIELDS.every((field) => isText(t[field], limits[field]))) return undefined;
  if (record !== null) {
    if (typeof record !== 'object' || record === undefined) return undefined;
    const r = record as Partial<Record<keyof TipFields, unknown>>;
    if (typeof r.bill !== 'number') return undefined;
    if (![r.tipPercent, r.people, r.standFor].every(isWhole)) return undefined;
  }
  return value as ScreenState;
}

/** The state as this build keeps it. */
export const screenState = (
  texts: Record<FieldName, string>,
  record: TipFields | null,
  fontSize: number,
): ScreenState => ({ version: VERSION, texts, record, fontSize });
