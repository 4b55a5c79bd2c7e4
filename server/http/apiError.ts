import { safeParse, type core } from 'zod';

/** A refusal with its status and the Chinese sentence the app shows as it stands. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly userMessage: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(userMessage);
  }
}

export const Messages = {
  badRequest: '请求参数不正确。',
  badJson: '请求格式不正确。',
  tooLarge: '请求内容过大。',
  notFound: '接口不存在。',
  badMethod: '不支持该请求方法。',
  badUrl: '请求地址不正确。',
  unstorableText: '内容中含有无法保存的字符。',
  headersTooLarge: '请求头过大。',
  badExpectation: '不支持该请求的 Expect 头。',
  timeout: '请求超时，请稍后再试。',
  unauthorized: '登录已失效，请重新登录。',
  tooMany: '尝试次数过多，请稍后再试。',
  busy: '服务繁忙，请稍后再试。',
  internal: '服务暂时不可用，请稍后再试。',
} as const;

export function badRequest(message: string = Messages.badRequest): ApiError {
  return new ApiError(400, message);
}

/**
 * Parses outside input with a schema, the service's own or a shared one; anything that does not
 * fit is a 400, never a 500.
 */
export function parseInput<T>(
  schema: core.$ZodType<T>,
  value: unknown,
  message: string = Messages.badRequest,
): T {
  const result = safeParse(schema, value);
  if (!result.success) throw badRequest(message);
  return result.data;
}
