// The JSON envelope every endpoint answers with: result 0 is success.
export type Envelope = { result: number; message: string; data: unknown };

// The result codes the app tells apart.
export const Code = {
  ok: 0,
  failed: 1,
  wrongSmsCode: 2,
  duplicate: 3,
  noPermission: 5,
  wrongUser: 6,
  wrongPassword: 7,
  invalid: 9,
  wrongRegisterCode: 16,
  noAccount: 99,
} as const;

export const ok = (data: unknown = null, message = '操作成功'): Envelope => ({
  result: Code.ok,
  message,
  data,
});

export const fail = (result: number, message: string): Envelope => ({
  result,
  message,
  data: null,
});

// Thrown anywhere below a route to answer with a failure envelope.
export class ApiError extends Error {
  constructor(
    readonly result: number,
    message: string,
    // The HTTP status it is sent with: 200 as every answer of the contract, but for refusals a
    // client or proxy should see as such (429 too many requests).
    readonly status = 200,
  ) {
    super(message);
  }

  get envelope(): Envelope {
    return fail(this.result, this.message);
  }
}
