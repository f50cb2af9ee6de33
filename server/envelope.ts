// The JSON envelope every endpoint answers with: result 0 is success.
export type Envelope = { result: number; message: string; data: unknown };

export const ok = (data: unknown = null, message = '操作成功'): Envelope => ({
  result: 0,
  message,
  data,
});

export const fail = (result: number, message: string): Envelope => ({
  result,
  message,
  data: null,
});
