// Rules and result-line states shared by the sign-in, registration and password-reset forms.

// The result line: grey while in progress (or idle), green on success, red otherwise.
export const RESULT_PENDING = -1;
export const RESULT_OK = 0;
// A server failure on registration or reset.
export const RESULT_FAILED = 1;
// A local check refused the form.
export const RESULT_CHECK = 9;

export const isValidMobile = (mobile: string) => /^1\d{10}$/.test(mobile);

export const isValidPassword = (password: string) => password.length >= 6 && password.length <= 15;

// The result code of a failure as a number; a failure without a usable code still counts as one.
export function failureCode(failure: unknown): number {
  const code = Number((failure as { result?: unknown } | null)?.result);
  return Number.isFinite(code) && code !== RESULT_OK ? code : RESULT_FAILED;
}

export function failureMessage(failure: unknown): string {
  const { message, msg } = (failure ?? {}) as { message?: unknown; msg?: unknown };
  if (typeof message === 'string' && message !== '') return message;
  return typeof msg === 'string' ? msg : '';
}

// The message of the first check that fails, in the order given; null when all pass.
export const firstRefusal = (checks: [passes: boolean, message: string][]) =>
  checks.find(([passes]) => !passes)?.[1] ?? null;
