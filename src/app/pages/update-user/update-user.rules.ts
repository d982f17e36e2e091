import { Validators, type ValidatorFn } from '@angular/forms';
import type { UpdateUserDataRequest, UserDataField } from '@contract';

export type InputKind = 'text' | 'email' | 'numeric';

export interface UserFieldRow {
  control: UserDataField;
  label: string;
  kind: InputKind;
  /** Shows the red "*" and makes the value required. */
  required: boolean;
  /** Counted in characters of the text; an empty optional value skips them. */
  minLength?: number;
  exactLength?: number;
  autocomplete: string;
}

/** The data form, row by row, in the order shown and sent. */
export const USER_FIELDS: readonly UserFieldRow[] = [
  {
    control: 'nombre',
    label: 'Nombre',
    kind: 'text',
    required: true,
    minLength: 2,
    autocomplete: 'given-name',
  },
  {
    control: 'aPaterno',
    label: 'Apellido Paterno',
    kind: 'text',
    required: true,
    minLength: 2,
    autocomplete: 'family-name',
  },
  {
    control: 'aMaterno',
    label: 'Apellido Materno',
    kind: 'text',
    required: true,
    minLength: 2,
    autocomplete: 'off',
  },
  {
    control: 'email',
    label: 'Correo electrónico',
    kind: 'email',
    required: true,
    autocomplete: 'email',
  },
  {
    control: 'ladaTel',
    label: 'Lada',
    kind: 'numeric',
    required: true,
    exactLength: 3,
    autocomplete: 'tel-area-code',
  },
  {
    control: 'tel',
    label: 'Teléfono',
    kind: 'numeric',
    required: false,
    exactLength: 7,
    autocomplete: 'tel-local',
  },
  {
    control: 'celular',
    label: 'Teléfono Celular',
    kind: 'numeric',
    required: true,
    exactLength: 10,
    autocomplete: 'tel-national',
  },
  {
    control: 'ciudad',
    label: 'Ciudad',
    kind: 'text',
    required: true,
    minLength: 3,
    autocomplete: 'address-level2',
  },
  {
    control: 'estado',
    label: 'Estado',
    kind: 'text',
    required: true,
    minLength: 3,
    autocomplete: 'address-level1',
  },
  {
    control: 'delMun',
    label: 'Delegación/Municipio',
    kind: 'text',
    required: false,
    minLength: 2,
    autocomplete: 'off',
  },
  {
    control: 'colonia',
    label: 'Colonia',
    kind: 'text',
    required: true,
    minLength: 3,
    autocomplete: 'address-level3',
  },
  {
    control: 'cp',
    label: 'C.P.',
    kind: 'numeric',
    required: true,
    exactLength: 5,
    autocomplete: 'postal-code',
  },
  {
    control: 'calle',
    label: 'Calle',
    kind: 'text',
    required: true,
    minLength: 3,
    autocomplete: 'address-line1',
  },
  { control: 'numExterior', label: 'Núm. Ext.', kind: 'text', required: true, autocomplete: 'off' },
  {
    control: 'numInterior',
    label: 'Num. Int.',
    kind: 'text',
    required: false,
    autocomplete: 'address-line2',
  },
  {
    control: 'calleTransversal',
    label: '¿Entre qué calles?',
    kind: 'text',
    required: true,
    autocomplete: 'off',
  },
];

export function validatorsFor(row: UserFieldRow, emailPattern: string): ValidatorFn[] {
  const rules: ValidatorFn[] = [];
  if (row.required) rules.push(Validators.required);
  if (row.kind === 'email') rules.push(Validators.pattern(emailPattern));
  if (row.minLength) rules.push(Validators.minLength(row.minLength));
  if (row.exactLength)
    rules.push(Validators.minLength(row.exactLength), Validators.maxLength(row.exactLength));
  return rules;
}

export interface FixedMembers {
  ip: string;
  cliente: string;
  consumerKey: string;
  consumerSecret: string;
}

/** The form's values in table order, then the fixed members, then the credentials. */
export function buildUserDataRequest(
  values: Record<UserDataField, string>,
  fixed: FixedMembers,
): UpdateUserDataRequest {
  const data = Object.fromEntries(
    USER_FIELDS.map((f) => [f.control, values[f.control] ?? '']),
  ) as Record<UserDataField, string>;
  return {
    ...data,
    ip: fixed.ip,
    cliente: fixed.cliente,
    ladaOfi: 'test',
    telOfi: 'test',
    extofi: 'test',
    complemento: 'test',
    consumerKey: fixed.consumerKey,
    consumerSecret: fixed.consumerSecret,
  };
}
