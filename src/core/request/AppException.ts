import { HttpErrorCode, isCancel, isHttpError, type HttpError } from './HttpClient';
import { MySocketException } from './MySocketException';
import { timeoutPhaseOf } from './RequestTimeouts';

/** A failed request: its text is the code followed directly by the message ("-1连接超时"). */
export class AppException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `${this.code}${this.message}`;
  }

  /**
   * The code and Chinese message for a failed request of the HTTP client. `cause` is what stands
   * behind a failure of the "other" kind (the socket failure with its offline message, say).
   */
  static create(error: unknown, cause: unknown = error): AppException {
    if (isCancel(error)) {
      const phase = timeoutPhaseOf(error.config?.signal);
      if (phase === 'connect') return new BadRequestException(-1, '连接超时');
      if (phase === 'receive') return new BadRequestException(-1, '响应超时');
      return new BadRequestException(-1, '请求取消');
    }
    if (isHttpError(error)) {
      if (isTransportTimeout(error)) return new BadRequestException(-1, '响应超时');
      if (error.response) return byStatus(error.response.status, error.response.statusText);
    }
    return new AppException(-1, causeText(cause));
  }
}

export class BadRequestException extends AppException {}

export class UnauthorisedException extends AppException {}

function isTransportTimeout(error: HttpError): boolean {
  return (
    error.code === HttpErrorCode.TIMED_OUT ||
    (error.code === HttpErrorCode.ABORTED && /timeout/i.test(error.message))
  );
}

const STATUS_MESSAGES: Record<number, [typeof AppException, string]> = {
  400: [BadRequestException, '请求语法错误'],
  401: [UnauthorisedException, '没有权限'],
  403: [UnauthorisedException, '服务器拒绝执行'],
  404: [UnauthorisedException, '无法连接服务器'],
  405: [UnauthorisedException, '请求方法被禁止'],
  500: [UnauthorisedException, '服务器内部错误'],
  502: [UnauthorisedException, '无效的请求'],
  503: [UnauthorisedException, '服务器挂了'],
  505: [UnauthorisedException, '不支持HTTP协议请求'],
};

function byStatus(status: unknown, statusText: unknown): AppException {
  if (typeof status !== 'number' || !Number.isInteger(status) || status <= 0) {
    return new AppException(-1, '未知错误');
  }
  const known = STATUS_MESSAGES[status];
  if (known) return new known[0](status, known[1]);
  // HTTP/2 replies carry no reason phrase; the code alone is shown then.
  return new AppException(status, typeof statusText === 'string' ? statusText : '');
}

function causeText(cause: unknown): string {
  if (cause instanceof MySocketException) return cause.toString();
  if (cause instanceof Error) return cause.message || cause.name;
  if (typeof cause === 'string') return cause;
  return '未知错误';
}
