// The JSON envelope every endpoint answers with. Services fill different fields: `result` 0,
// `code` 1 or `status` 0 mean success; `message` (or `msg` for the community service) explains.
export type ApiResult<T = unknown> = {
  result?: number | string;
  code?: number | string;
  status?: number | string;
  message?: string;
  msg?: string;
  data?: T;
  [field: string]: unknown;
};

export type EnvelopeOutcome = { ok: true; value: unknown } | { ok: false; value: ApiResult };

// Servers send codes as numbers or numeric texts; an absent or empty field matches nothing.
function looseEquals(field: unknown, expected: number): boolean {
  if (typeof field === 'number') return field === expected;
  if (typeof field === 'string' && field.trim() !== '') return Number(field) === expected;
  return false;
}

export function decideEnvelope(envelope: ApiResult): EnvelopeOutcome {
  if (looseEquals(envelope.result, 0) || looseEquals(envelope.code, 1)) {
    return { ok: true, value: envelope.data };
  }
  if (looseEquals(envelope.status, 0)) return { ok: true, value: envelope };
  return { ok: false, value: envelope };
}

// What a caller receives when no envelope could be read at all.
export const transportFailure = (message: string): ApiResult<null> => ({
  result: 1,
  message,
  data: null,
});

export const isEnvelope = (value: unknown): value is ApiResult =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// Display texts of the account services' result codes, Chinese unless English is asked for.
const RESULT_TEXTS: Record<number, { zh: string; en: string }> = {
  0: { zh: '操作成功', en: 'Success' },
  1: { zh: '操作失败', en: 'Failed' },
  2: { zh: '验证码错误', en: 'Wrong verify code' },
  3: { zh: '输入错误或记录已存在', en: 'Data duplicate' },
  5: { zh: '您没有权限进行该操作', en: 'Authentication failed' },
  6: { zh: '用户名或密码不正确', en: 'Wrong user name' },
  7: { zh: '用户名或密码不正确', en: 'Wrong password' },
  8: { zh: '无效的用户(未激活或已注销)', en: 'invalid user' },
  9: { zh: '输入错误或信息无效', en: 'Invalid parameter[s]' },
  10: { zh: '昵称已存在', en: 'User exist' },
  11: { zh: '邮箱已存在', en: 'Email exist' },
};

const OTHER_RESULT_TEXT = { zh: '处理失败，请检查您的操作', en: 'System failed' };

export function getResultMessage(code: number, lang?: string): string {
  const texts = RESULT_TEXTS[code] ?? OTHER_RESULT_TEXT;
  return lang === 'en' ? texts.en : texts.zh;
}
