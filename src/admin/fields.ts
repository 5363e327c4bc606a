/**
 * The fields of a record as form controls: how each kind is shown, read back into the value the
 * API takes, and which of them changed (a `PUT` names only those). The forms of every resource
 * are built from these definitions; the entry form's markup names its controls the same way.
 */
import { el, fromLocalInput, toLocalInput } from './dom';

export type FieldKind = 'text' | 'textarea' | 'number' | 'flag' | 'time' | 'texts' | 'codes' | 'select' | 'day';

export interface FieldDef {
  name: string;
  label: string;
  kind: FieldKind;
  options?: [value: string, label: string][];
  required?: boolean;
  hint?: string;
  /** Left empty, the field is sent as null (a field the record may be without). */
  nullable?: boolean;
}

export type FormRecord = Record<string, unknown>;

/** Lines of "code name" for `contractCodes`. */
function codesToText(value: unknown): string {
  if (!Array.isArray(value)) return '';
  return value.map((c: { code?: unknown; codeName?: unknown }) => `${String(c.code ?? '')} ${String(c.codeName ?? '')}`.trim()).join('\n');
}

function textToCodes(text: string): { code: string; codeName: string }[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => {
      const [code = '', ...name] = line.split(/\s+/);
      return { code, codeName: name.join(' ') };
    });
}

/** The control's value for a record's field. */
export function toControl(kind: FieldKind, value: unknown): string | boolean {
  switch (kind) {
    case 'flag':
      return value === '1' || value === 1 || value === true;
    case 'time':
      return toLocalInput(value);
    case 'texts':
      return Array.isArray(value) ? value.map(String).join(', ') : '';
    case 'codes':
      return codesToText(value);
    default:
      return value === null || value === undefined ? '' : String(value);
  }
}

/** The field's value as the API takes it, from its control's value. */
export function fromControl(kind: FieldKind, raw: string | boolean): unknown {
  const text = typeof raw === 'string' ? raw : '';
  switch (kind) {
    case 'flag':
      return raw === true ? '1' : '0';
    case 'time':
      return fromLocalInput(text);
    case 'number':
      return text.trim() === '' ? null : Number(text);
    case 'texts':
      return text
        .split(/[,，]/)
        .map((t) => t.trim())
        .filter(Boolean);
    case 'codes':
      return textToCodes(text);
    default:
      return text;
  }
}

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function control(form: HTMLFormElement, name: string): Control | null {
  const found = form.elements.namedItem(name);
  return found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement || found instanceof HTMLSelectElement ? found : null;
}

export function writeForm(form: HTMLFormElement, defs: FieldDef[], record: FormRecord): void {
  for (const def of defs) {
    const c = control(form, def.name);
    if (!c) continue;
    const value = toControl(def.kind, record[def.name]);
    if (c instanceof HTMLInputElement && c.type === 'checkbox') c.checked = value === true;
    else {
      // A value the choices do not offer (an older style code) is kept, not lost on the next save.
      if (c instanceof HTMLSelectElement && ![...c.options].some((o) => o.value === value)) c.append(el('option', { value: String(value) }, String(value)));
      c.value = String(value);
    }
  }
}

export function readForm(form: HTMLFormElement, defs: FieldDef[]): FormRecord {
  const out: FormRecord = {};
  for (const def of defs) {
    const c = control(form, def.name);
    if (!c) continue;
    const value = fromControl(def.kind, c instanceof HTMLInputElement && c.type === 'checkbox' ? c.checked : c.value);
    out[def.name] = def.nullable && value === '' ? null : value;
  }
  return out;
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * The fields whose value differs from the record's: what a `PUT` sends. A field the record does
 * not have and the form leaves empty is no change.
 */
export function changedFields(before: FormRecord, after: FormRecord, defs: FieldDef[]): FormRecord {
  const out: FormRecord = {};
  for (const def of defs) {
    if (!(def.name in after)) continue;
    const shown = fromControl(def.kind, toControl(def.kind, before[def.name]));
    const was = def.nullable && shown === '' ? null : shown;
    if (!same(was, after[def.name])) out[def.name] = after[def.name];
  }
  return out;
}

/** One labelled control per field, with ids under `prefix` and an error line per field. */
export function buildFields(defs: FieldDef[], prefix: string): HTMLElement[] {
  return defs.map((def) => {
    const id = `${prefix}-${def.name}`;
    const attrs = { id, name: def.name, 'aria-describedby': `${id}-error`, ...(def.required ? { required: true } : {}) };
    let input: HTMLElement;
    if (def.kind === 'textarea' || def.kind === 'codes') input = el('textarea', { ...attrs, rows: '4' });
    else if (def.kind === 'select')
      input = el('select', attrs, ...(def.options ?? []).map(([value, label]) => el('option', { value }, label)));
    else {
      const type = { flag: 'checkbox', time: 'datetime-local', number: 'number', day: 'date' }[def.kind as string] ?? 'text';
      input = el('input', { ...attrs, type, ...(type === 'number' ? { step: 'any' } : {}) });
    }
    const flag = def.kind === 'flag';
    return el(
      'div',
      { class: flag ? 'field field-flag' : 'field', 'data-field': def.name },
      flag ? input : null,
      el('label', { for: id }, def.label),
      flag ? null : input,
      def.hint ? el('small', { class: 'hint' }, def.hint) : null,
      el('span', { class: 'field-error', id: `${id}-error` }),
    );
  });
}

/** Shows the service's reasons beside their fields; clears the others. True when one was shown. */
export function showFieldErrors(form: HTMLFormElement, fields: Record<string, string>): boolean {
  let shown = false;
  for (const line of Array.from(form.querySelectorAll<HTMLElement>('.field-error'))) line.textContent = '';
  for (const c of Array.from(form.querySelectorAll('[aria-invalid]'))) c.removeAttribute('aria-invalid');
  for (const [name, reason] of Object.entries(fields)) {
    const c = control(form, name);
    const line = c ? form.querySelector<HTMLElement>(`[id="${c.id}-error"]`) : null;
    if (!c || !line) continue;
    c.setAttribute('aria-invalid', 'true');
    line.textContent = reason;
    shown = true;
  }
  return shown;
}
