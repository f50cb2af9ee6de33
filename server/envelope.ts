// The JSON envelope every endpoint answers with: result 0 is success. The community service
// speaks its own: code 1 is success, a failure has code -1 and the text for the parent in msg.
export type ContractEnvelope = { result: number; message: string; data: unknown };
export type CommunityEnvelope = { code: 1 | -1; msg: string; data: unknown };
export type Envelope = ContractEnvelope | CommunityEnvelope;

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

export const ok = (data: unknown = null, message = '操作成功'): ContractEnvelope => ({
  result: Code.ok,
  message,
  data,
});

export const fail = (result: number, message: string): ContractEnvelope => ({
  result,
  message,
  data: null,
});

export const communityOk = (data: unknown = null, msg = '操作成功'): CommunityEnvelope => ({
  code: 1,
  msg,
  data,
});

export const communityFail = (msg: string): CommunityEnvelope => ({ code: -1, msg, data: null });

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

  get envelope(): ContractEnvelope {
    return fail(this.result, this.message);
  }
}
