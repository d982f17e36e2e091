export type StatusRegister = 'nulo' | 'validEmail' | 'validCv' | 'completed';

interface StepRule {
  /** The step counts as done while the status is one of these. */
  doneWhile: readonly StatusRegister[];
  /** The step may be reopened from the step indicator only while the status is one of these. */
  editableWhile: readonly StatusRegister[];
}

/** One row per step: e-mail, code, new password. */
export const STEP_RULES: readonly StepRule[] = [
  { doneWhile: ['validEmail', 'validCv', 'completed'], editableWhile: ['nulo'] },
  { doneWhile: ['validCv', 'completed'], editableWhile: ['validEmail'] },
  { doneWhile: ['completed'], editableWhile: ['validCv'] },
];

export const isStepDone = (step: number, status: StatusRegister): boolean =>
  STEP_RULES[step]?.doneWhile.includes(status) ?? false;

export const isStepEditable = (step: number, status: StatusRegister): boolean =>
  STEP_RULES[step]?.editableWhile.includes(status) ?? false;

/** "d***@lumo.test": enough to recognise one's own address, not to learn someone else's. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) return '***';
  return `${email[0]}***${email.slice(at)}`;
}

export function triesText(left: number): string {
  if (left <= 0) return 'Ya no te quedan intentos. Espera una hora para volver a intentarlo.';
  return left === 1 ? 'Te queda 1 intento.' : `Te quedan ${left} intentos.`;
}

export const STEP_LABELS = {
  email: 'Ingresa tu dirección de correo electrónico',
  code: 'Ingresa el código de verificación que enviamos a tu correo electrónico.',
  password: '¡Actualiza tu contraseña!',
} as const;
