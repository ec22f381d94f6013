// What the registration screens share: their route inputs and the message of an answer.
import type { RegisterInputs } from '@/common/routes';

export const EMPTY_INPUTS: RegisterInputs = { firstName: '', lastName: '', email: '', phone: '' };

/** Route inputs with every field a text, whatever the caller passed. */
export function inputsOf(given: unknown): RegisterInputs {
  const values = given && typeof given === 'object' ? (given as Record<string, unknown>) : {};
  const text = (key: keyof RegisterInputs) => {
    const value = values[key];
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  };
  return {
    firstName: text('firstName'),
    lastName: text('lastName'),
    email: text('email'),
    phone: text('phone'),
  };
}

export const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** `message` of an answer or failure body when it is a text, else ''. */
export function messageOf(body: unknown): string {
  const { message } = record(body);
  return typeof message === 'string' ? message : '';
}
